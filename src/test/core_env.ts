import { AppConfig } from '../core/config/app_config';
import { ApiClient } from '../core/network/api_client';
import { Preferences } from '../core/storage/preferences';
import { SecureStorage } from '../core/storage/secure_storage';
import { createTestContainer } from '../core/state';
import type { ProviderContainer } from '../core/state';
import { FakePreferenceStore } from '../platform/preferences';
import { FakeSecureKeyStore } from '../platform/secure_store';

export interface CoreEnv {
  container: ProviderContainer;
  prefs: FakePreferenceStore;
  secure: FakeSecureKeyStore;
}

/** A fresh app core for one test: config, both stores (fakes), a new client and container. */
export async function setupCoreEnv(init: { prefs?: Record<string, unknown>; secure?: Record<string, string> } = {}): Promise<CoreEnv> {
  AppConfig.initializeFromBuildDefine('local');
  const prefs = new FakePreferenceStore(
    Object.fromEntries(Object.entries(init.prefs ?? {}).map(([k, v]) => [k, typeof v === 'string' && v.startsWith('raw:') ? v.slice(4) : JSON.stringify(v)])),
  );
  const secure = new FakeSecureKeyStore(init.secure ?? {});
  await Preferences.initialize(prefs);
  await SecureStorage.initialize(secure);
  ApiClient.resetForTest();
  const container = createTestContainer();
  return { container, prefs, secure };
}

export const API = 'http://localhost:8000/api';
