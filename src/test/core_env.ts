import { AppConfig } from '../core/config/app_config';
import { apiClientProvider } from '../core/network/api_client';
import type { ApiClient } from '../core/network/api_client';
import { governmentApiClientProvider } from '../core/network/government_api_client';
import type { GovernmentApiClient } from '../core/network/government_api_client';
import { createTestContainer, override } from '../core/state';
import type { Override, ProviderContainer } from '../core/state';
import { openStores } from '../core/storage/open_stores';
import { Preferences, preferencesProvider } from '../core/storage/preferences';
import { SecureStorage, secureStorageProvider } from '../core/storage/secure_storage';
import { FakePreferenceStore } from '../platform/preferences';
import { FakeSecureKeyStore } from '../platform/secure_store';

export interface CoreEnv {
  container: ProviderContainer;
  /** The fake platform stores under the two stores. */
  prefs: FakePreferenceStore;
  secure: FakeSecureKeyStore;
  /** The container's services. */
  readonly preferences: Preferences;
  readonly secureStorage: SecureStorage;
  readonly api: ApiClient;
  readonly government: GovernmentApiClient;
}

export interface CoreEnvInit {
  prefs?: Record<string, unknown>;
  secure?: Record<string, string>;
  overrides?: ReadonlyArray<Override>;
}

/** A fresh container for one test: both stores over fakes, opened; everything else made on first read. */
export async function setupCoreEnv(init: CoreEnvInit = {}): Promise<CoreEnv> {
  AppConfig.initializeFromBuildDefine('local');
  const prefs = new FakePreferenceStore(
    Object.fromEntries(Object.entries(init.prefs ?? {}).map(([k, v]) => [k, typeof v === 'string' && v.startsWith('raw:') ? v.slice(4) : JSON.stringify(v)])),
  );
  const secure = new FakeSecureKeyStore(init.secure ?? {});
  const preferences = new Preferences(prefs);
  const container = createTestContainer({
    overrides: [override(preferencesProvider, preferences), override(secureStorageProvider, new SecureStorage(secure, preferences)), ...(init.overrides ?? [])],
  });
  await openStores(container);
  return {
    container,
    prefs,
    secure,
    get preferences() {
      return container.read(preferencesProvider);
    },
    get secureStorage() {
      return container.read(secureStorageProvider);
    },
    get api() {
      return container.read(apiClientProvider);
    },
    get government() {
      return container.read(governmentApiClientProvider);
    },
  };
}

export const API = 'http://localhost:8000/api';
