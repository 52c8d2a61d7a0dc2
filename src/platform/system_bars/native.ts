import { registerPlugin } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { DEFAULT_SYSTEM_BARS, type SystemBars, type SystemBarsStyle } from './types';

/** The app's own Android plugin (android/app/…/plugins/SystemBarsPlugin.kt). */
export interface SystemBarsChannel {
  /** `color` is "#RRGGBB"; `darkIcons` asks for dark buttons on a light bar. */
  setNavigationBar(options: { color: string; darkIcons: boolean }): Promise<void>;
  /** Hides both bars in the sticky immersive mode, or shows them again. */
  setImmersive(options: { on: boolean }): Promise<void>;
}

/**
 * The status bar through @capacitor/status-bar, the navigation bar through the app's own plugin.
 * Neither can be read back, so the navigation bar's style is the one last applied.
 */
export class NativeSystemBars implements SystemBars {
  private navigation: Pick<SystemBarsStyle, 'navigationBarColor' | 'navigationBarIcons'> = DEFAULT_SYSTEM_BARS;
  private readonly channel: SystemBarsChannel;

  constructor(channel: SystemBarsChannel = registerPlugin<SystemBarsChannel>('com.pfnd.qlcivic/system_bars')) {
    this.channel = channel;
  }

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
    try {
      await this.channel.setNavigationBar({ color: style.navigationBarColor, darkIcons: style.navigationBarIcons === 'dark' });
    } catch (e) {
      // A shell built without the plugin keeps the system's navigation bar.
      if ((e as { code?: unknown } | null)?.code !== 'UNIMPLEMENTED') throw e;
      return;
    }
    this.navigation = { navigationBarColor: style.navigationBarColor, navigationBarIcons: style.navigationBarIcons };
  }

  async setImmersive(on: boolean): Promise<void> {
    try {
      await this.channel.setImmersive({ on });
    } catch (e) {
      if ((e as { code?: unknown } | null)?.code !== 'UNIMPLEMENTED') throw e;
      // Without the plugin the status bar alone can still hide.
      await (on ? StatusBar.hide() : StatusBar.show());
    }
  }
}
