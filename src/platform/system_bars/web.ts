import { DEFAULT_SYSTEM_BARS, type SystemBars, type SystemBarsStyle } from './types';

/** A browser has no system bars: the style is only remembered. */
export class WebSystemBars implements SystemBars {
  private style: SystemBarsStyle = DEFAULT_SYSTEM_BARS;

  async current(): Promise<SystemBarsStyle> {
    return this.style;
  }

  async apply(style: SystemBarsStyle): Promise<void> {
    this.style = style;
  }

  // A page in a browser cannot hide the browser's own bars.
  async setImmersive(): Promise<void> {}
}
