import { StatusBar, Style } from '@capacitor/status-bar';
import { debugLog, describeError } from '../../core/utils/logger';
import type { StatusBarPlatform } from './types';

export class NativeStatusBar implements StatusBarPlatform {
  async makeTransparent(): Promise<void> {
    try {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
      // Style.Light is the light background's style: dark icons.
      await StatusBar.setStyle({ style: Style.Light });
    } catch (e) {
      // A status bar left as it was is no reason to stop the start.
      debugLog(`[StatusBar] 设置透明状态栏失败: ${describeError(e)}`);
    }
  }
}
