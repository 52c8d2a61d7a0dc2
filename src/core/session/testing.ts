// For tests of per-user holders: a commercial login as its state, without the stores
// and the socket that a real login goes through.
import { AuthState, authProvider } from '../auth/auth_provider';
import { User } from '../auth/user';
import type { ProviderContainer } from '../state';

/** Signs `userId` in (null: signs out), as far as the holders can see. */
export function actAsUser(container: ProviderContainer, userId: string | null): void {
  if (userId === null) {
    container.write(authProvider, AuthState.initial());
    return;
  }
  const user = User.fromJson({ id: userId, phone: '13800000000', createdAt: '2024-01-01T00:00:00', updatedAt: '2024-01-01T00:00:00' });
  container.write(authProvider, { token: `token-of-${userId}`, apiSignKey: 'key', user, isLoading: false, error: null });
}
