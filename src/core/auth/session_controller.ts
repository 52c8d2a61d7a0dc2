import { governmentAuthProvider } from '../../government/auth';
import type { ProviderContainer } from '../state';
import { computedProvider, globalProviderContainer, readNotifier } from '../state';
import { authProvider } from './auth_provider';
import { sessionProvider } from './session_provider';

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

  async logout(): Promise<void> {
    await readNotifier(this.container, authProvider).logout();
    await readNotifier(this.container, governmentAuthProvider).clearGovernmentSession();
  }
}

export function sessionControllerFor(container: ProviderContainer = globalProviderContainer.current): SessionController {
  return container.instanceOf(SessionController, () => new SessionController(container));
}

export const sessionControllerProvider = computedProvider(() => sessionControllerFor(), 'sessionControllerProvider');
