import type { ProviderContainer } from '../state';
import { preferencesProvider } from './preferences';
import { secureStorageProvider } from './secure_storage';

/** Opens the container's stores, preferences first: the secure store moves old keys out of them. */
export async function openStores(container: ProviderContainer): Promise<void> {
  await container.read(preferencesProvider).initialize();
  await container.read(secureStorageProvider).initialize();
}
