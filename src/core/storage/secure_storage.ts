import { createSecureKeyStore } from '../../platform/secure_store';
import type { SecureKeyStore } from '../../platform/secure_store';
import { StateError } from '../errors/state_error';
import { debugLog, describeError } from '../utils/logger';
import { preferencesProvider } from './preferences';
import type { Preferences } from './preferences';
import { serviceProvider } from '../state';

const NOT_OPENED = 'SecureStorage 未初始化，请先调用 SecureStorage.initialize()';

export const SecureKeys = {
  authToken: 'auth_token',
  apiSignKey: 'api_sign_key',
  userId: 'user_id',
  governmentOAuthToken: 'government_oauth_token',
  governmentOAuthRefreshToken: 'government_oauth_refresh_token',
  governmentOAuthExpireAt: 'government_oauth_expire_at',
  governmentMobile: 'government_mobile',
} as const;

const MIGRATED_KEYS: readonly string[] = Object.values(SecureKeys);

/** The protected store of both logins' tokens, the signing key, the user id and the government phone. */
export class SecureStorage {
  private readonly makeStore: () => Promise<SecureKeyStore>;
  private readonly preferences: Preferences;
  private opened: SecureKeyStore | null = null;

  /** `store` is the key store, or how to make it (the browser's needs IndexedDB). */
  constructor(store: SecureKeyStore | (() => Promise<SecureKeyStore>), preferences: Preferences) {
    this.makeStore = typeof store === 'function' ? store : async () => store;
    this.preferences = preferences;
  }

  /** Makes the key store and moves what an earlier install left in plain preferences; once, at start. */
  async initialize(): Promise<void> {
    const store = await this.makeStore();
    await this.migrateFromPlainPreferences(store);
    this.opened = store;
  }

  get isOpen(): boolean {
    return this.opened !== null;
  }

  private get store(): SecureKeyStore {
    if (!this.opened) throw new StateError(NOT_OPENED);
    return this.opened;
  }

  /** An earlier install kept the login in plain preferences: move it here. */
  private async migrateFromPlainPreferences(store: SecureKeyStore): Promise<void> {
    if (!this.preferences.isOpen) return;
    const prefs = this.preferences;
    let moved = 0;
    for (const key of MIGRATED_KEYS) {
      const raw = prefs.getString(key) ?? (prefs.getInt(key)?.toString() ?? null);
      if (raw === null || raw === '') continue;
      try {
        await store.write(key, raw);
        await prefs.remove(key);
        moved += 1;
      } catch (e) {
        debugLog(`[SecureStorage] migrate ${key} skipped: ${describeError(e)}`);
      }
    }
    if (moved > 0) debugLog(`[SecureStorage] migration done, ${moved} key(s) recovered`);
  }

  private read(key: string): Promise<string | null> {
    return this.store.read(key);
  }
  private async write(key: string, value: string): Promise<void> {
    await this.store.write(key, value);
  }
  private async delete(key: string): Promise<void> {
    await this.store.delete(key);
  }

  getToken = () => this.read(SecureKeys.authToken);
  saveToken = (token: string) => this.write(SecureKeys.authToken, token);
  deleteToken = () => this.delete(SecureKeys.authToken);

  getApiSignKey = () => this.read(SecureKeys.apiSignKey);
  saveApiSignKey = (key: string) => this.write(SecureKeys.apiSignKey, key);
  deleteApiSignKey = () => this.delete(SecureKeys.apiSignKey);

  getUserId = () => this.read(SecureKeys.userId);
  saveUserId = (id: string) => this.write(SecureKeys.userId, id);
  deleteUserId = () => this.delete(SecureKeys.userId);

  getGovernmentMobile = () => this.read(SecureKeys.governmentMobile);
  saveGovernmentMobile = (phone: string) => this.write(SecureKeys.governmentMobile, phone);
  deleteGovernmentMobile = () => this.delete(SecureKeys.governmentMobile);

  getGovernmentOAuthToken = () => this.read(SecureKeys.governmentOAuthToken);
  saveGovernmentOAuthToken = (token: string) => this.write(SecureKeys.governmentOAuthToken, token);
  deleteGovernmentOAuthToken = () => this.delete(SecureKeys.governmentOAuthToken);

  getGovernmentOAuthRefreshToken = () => this.read(SecureKeys.governmentOAuthRefreshToken);
  saveGovernmentOAuthRefreshToken = (token: string) => this.write(SecureKeys.governmentOAuthRefreshToken, token);
  deleteGovernmentOAuthRefreshToken = () => this.delete(SecureKeys.governmentOAuthRefreshToken);

  /** Keys of other parts of the app that belong in the protected store (the push binding key). */
  readKey = (key: string) => this.read(key);
  writeKey = (key: string, value: string) => this.write(key, value);

  async getGovernmentOAuthExpireAt(): Promise<number | null> {
    const raw = await this.read(SecureKeys.governmentOAuthExpireAt);
    if (raw === null || !/^-?\d+$/.test(raw.trim())) return null;
    return Number(raw.trim());
  }
  saveGovernmentOAuthExpireAt = (ms: number) => this.write(SecureKeys.governmentOAuthExpireAt, String(Math.trunc(ms)));
  deleteGovernmentOAuthExpireAt = () => this.delete(SecureKeys.governmentOAuthExpireAt);

  async saveAuthInfo(apiSignKey: string, token: string, userId: string): Promise<void> {
    await Promise.all([this.saveToken(token), this.saveApiSignKey(apiSignKey), this.saveUserId(userId)]);
  }

  async clearAuthInfo(): Promise<void> {
    await Promise.all([this.deleteToken(), this.deleteApiSignKey(), this.deleteUserId()]);
  }

  async isLoggedIn(): Promise<boolean> {
    const token = await this.getToken();
    return token !== null && token !== '';
  }

  async saveGovernmentOAuthSession(accessToken: string, expiresIn: number | null | undefined, refreshToken: string | null | undefined): Promise<void> {
    const writes: Array<Promise<void>> = [this.saveGovernmentOAuthToken(accessToken)];
    if (refreshToken) writes.push(this.saveGovernmentOAuthRefreshToken(refreshToken));
    if (expiresIn != null && expiresIn > 0) writes.push(this.saveGovernmentOAuthExpireAt(Date.now() + expiresIn * 1000));
    await Promise.all(writes);
  }
}

/** The container's SecureStorage. */
export const secureStorageProvider = serviceProvider(
  (c) => new SecureStorage(() => createSecureKeyStore(), c.read(preferencesProvider)),
  'secureStorageProvider',
);
