import { StatusBar, Style } from '@capacitor/status-bar';
import { DEFAULT_SYSTEM_BARS, type SystemBars, type SystemBarsStyle } from './types';

/**
 * The status bar through @capacitor/status-bar. No navigation-bar plugin is installed, so the
 * navigation bar keeps the system's own style: its part of a style is remembered, not applied.
 */
export class NativeSystemBars implements SystemBars {
  private navigation: Pick<SystemBarsStyle, 'navigationBarColor' | 'navigationBarIcons'> = DEFAULT_SYSTEM_BARS;

  async current(): Promise<SystemBarsStyle> {
    const info = await StatusBar.getInfo();
    return {
      statusBarColor: info.overlays ? 'transparent' : (info.color ?? DEFAULT_SYSTEM_BARS.statusBarColor),
      // The plugin names the style by its background: DARK draws light icons.
      statusBarIcons: info.style === Style.Dark ? 'light' : 'dark',
      ...this.navigation,
    };
  }

  async apply(style: SystemBarsStyle): Promise<void> {
    await StatusBar.setStyle({ style: style.statusBarIcons === 'light' ? Style.Dark : Style.Light });
    if (style.statusBarColor === 'transparent') await StatusBar.setOverlaysWebView({ overlay: true });
    else {
      await StatusBar.setOverlaysWebView({ overlay: false });
      await StatusBar.setBackgroundColor({ color: style.statusBarColor });
    }
    this.navigation = { navigationBarColor: style.navigationBarColor, navigationBarIcons: style.navigationBarIcons };
  }
}
