import { AppError, AuthErrorCodes } from '../../../core/errors/app_error';
import { HttpFailure } from '../../../core/errors/http_failure';
import { imConnectionHookProvider } from '../../../core/auth/auth_hooks';
import { authProvider } from '../../../core/auth/auth_provider';
import { apiClientProvider } from '../../../core/network/api_client';
import type { ProviderContainer } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { sessionControllerFor } from './session_controller';

/** The start-up sequence after consent: restore, check the restored login, connect IM. */
export class AppInitializer {
  private readonly container: ProviderContainer;
  private restoring: Promise<void> | null = null;
  constructor(container: ProviderContainer) {
    this.container = container;
    // Disposing the sequence closes what it opened.
    container.onDispose(() => container.read(imConnectionHookProvider).disconnect());
  }

  async initialize(): Promise<void> {
    const restore = sessionControllerFor(this.container).restoreSession();
    this.restoring = restore.catch(() => undefined);
    await restore;
    if (this.container.read(authProvider).token) await this.checkRestoredLogin();
    if (this.container.read(authProvider).token) {
      try {
        await this.container.read(imConnectionHookProvider).connect();
      } catch (e) {
        debugLog(`[AppInitializer] IM 连接失败: ${describeError(e)}`);
      }
    }
  }

  /**
   * Settles once the start-up's restore of the stored logins has ended, whatever it found; at
   * once when none has started. What the stored login decides (whose home feed, whose layout)
   * waits for this rather than taking the restore for a guest.
   */
  restoreEnded(): Promise<void> {
    return this.restoring ?? Promise.resolve();
  }

  private async checkRestoredLogin(): Promise<void> {
    try {
      await this.container.read(apiClientProvider).get('/users/profile', { options: { extra: { silentUnauthorized: true } } });
      debugLog('[AppInitializer] ✅ 本地登录态有效');
    } catch (e) {
      if (!(e instanceof HttpFailure)) throw e;
      if (e.response?.status === 401 && AuthErrorCodes.matches(e.response.data)) {
        debugLog('[AppInitializer] ⚠️ 本地 token 已失效，转为游客态');
        await sessionControllerFor(this.container).logout();
        return;
      }
      debugLog(`[AppInitializer] 登录态校验未完成: ${AppError.from(e).message}`);
    }
  }
}

export function appInitializerFor(container: ProviderContainer): AppInitializer {
  return container.instanceOf(AppInitializer, () => new AppInitializer(container));
}
