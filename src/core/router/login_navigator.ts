import { serviceProvider } from '../state';
import { debugLog, describeError } from '../utils/logger';
import { rootNavigatorKey } from './navigator';
import type { AppNavigator } from './navigator';
import { LOGIN_PATH, loginLocationFor } from './redirects';

const DEBOUNCE_MS = 2000;

/** The one way in which code outside the router opens the login page. */
export class LoginNavigator {
  // A monotonic clock: a change of the device's time cannot hold the login page back.
  private lastJumpAt: number | null = null;

  /**
   * Pushes the login page over the current pages, with `redirect` as the place to come
   * back to. Returns at once; a second call within 2 seconds of an accepted one does nothing.
   */
  navigateToLogin(redirect?: string | null, navigator: AppNavigator | null = rootNavigatorKey.current): void {
    const now = performance.now();
    if (this.lastJumpAt !== null && now - this.lastJumpAt < DEBOUNCE_MS) {
      debugLog('[LoginNavigator] ⚠️ 距离上次跳转不到2秒，跳过（防抖）');
      return;
    }
    this.lastJumpAt = now;
    debugLog('[LoginNavigator] 🔄 跳转到登录页面');
    const target = redirect ? loginLocationFor(redirect) : LOGIN_PATH;
    try {
      if (!navigator) throw new Error('导航器未挂载');
      void navigator.push(target);
      debugLog('[LoginNavigator] ✅ 已跳转到登录页面（保留导航栈）');
    } catch (e) {
      debugLog(`[LoginNavigator] ❌ 跳转失败: ${describeError(e)}`);
    }
  }
}

export const loginNavigatorProvider = serviceProvider(() => new LoginNavigator(), 'loginNavigatorProvider');
