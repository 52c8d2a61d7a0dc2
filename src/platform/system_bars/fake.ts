import { DEFAULT_SYSTEM_BARS, type SystemBars, type SystemBarsStyle } from './types';

/** Records every style applied. */
export class FakeSystemBars implements SystemBars {
  readonly applied: SystemBarsStyle[] = [];
  /** Every immersive switch, in order. */
  readonly immersive: boolean[] = [];
  private style: SystemBarsStyle;

  constructor(initial: SystemBarsStyle = DEFAULT_SYSTEM_BARS) {
    this.style = initial;
  }

  async current(): Promise<SystemBarsStyle> {
    return this.style;
  }

  async apply(style: SystemBarsStyle): Promise<void> {
    this.applied.push(style);
    this.style = style;
  }

  async setImmersive(on: boolean): Promise<void> {
    this.immersive.push(on);
  }
}
