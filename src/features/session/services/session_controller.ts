import { authProvider } from '../../../core/auth/auth_provider';
import type { ProviderContainer } from '../../../core/state';
import { readNotifier } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { governmentAuthProvider } from '../../auth';
import { sessionProvider } from '../providers/session_provider';

/** Restores both logins at start and clears both at logout. */
export class SessionController {
  private readonly container: ProviderContainer;
  constructor(container: ProviderContainer) {
    this.container = container;
  }

  async restoreSession(): Promise<void> {
    await readNotifier(this.container, authProvider).restoreAuth();
    await readNotifier(this.container, governmentAuthProvider).restoreAuth();
    const session = this.container.read(sessionProvider);
    // A half-restored pair of logins never survives start-up.
    if (session.hasAnyToken && session.status !== 'authenticated') await this.logout();
  }

  /** Clears both logins, the government one also when the commercial one fails; never fails itself. */
  async logout(): Promise<void> {
    try {
      await readNotifier(this.container, authProvider).logout();
    } catch (e) {
      debugLog(`[SessionController] 商业登录清除失败: ${describeError(e)}`);
    }
    try {
      await readNotifier(this.container, governmentAuthProvider).clearGovernmentSession();
    } catch (e) {
      debugLog(`[SessionController] 政务登录清除失败: ${describeError(e)}`);
    }
  }
}

export function sessionControllerFor(container: ProviderContainer): SessionController {
  return container.instanceOf(SessionController, () => new SessionController(container));
}
