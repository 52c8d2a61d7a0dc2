import { governmentApiClientProvider } from '../../../core/network/government_api_client';
import type { ProviderContainer } from '../../../core/state';
import { governmentAuthProvider } from '../government/government_auth_provider';

/** The user's government token as known now: the client's in-memory one, else the login answer's, else empty. */
export function currentGovernmentToken(container: ProviderContainer): string {
  const inMemory = container.read(governmentApiClientProvider).oauthToken;
  if (inMemory) return inMemory;
  return container.read(governmentAuthProvider).userInfo?.accessToken ?? '';
}
