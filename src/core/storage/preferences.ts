import { createPreferenceStore } from '../../platform/preferences';
import type { PreferenceStore } from '../../platform/preferences';
import { StateError } from '../errors/state_error';
import { isJsonObject } from '../utils/json_reader';
import type { JsonObject } from '../utils/json_reader';
import { serviceProvider } from '../state';

const NOT_OPENED = 'Preferences 未初始化，请先调用 Preferences.initialize()';

export const PreferenceKeys = {
  privacyAgreed: 'privacy_agreed',
  userProfileCache: 'user_profile_cache',
  localCart: 'local_cart',
  locationCache: 'location_cache',
  governmentLocationCache: 'government_location_cache',
  /** The info-release search's history. */
  searchHistory: 'search_history',
  /** The government search keeps its own list; an older build wrote it under `search_history`. */
  governmentSearchHistory: 'government_search_history',
  startupLocationPromptSuppressed: 'startup_location_prompt_suppressed',
  appUpdateDeviceId: 'app_update_device_id',
  appUpdateIgnoredVersionCode: 'app_update_ignored_version_code',
  appUpdateIgnoredAtMs: 'app_update_ignored_at_ms',
  permissionDenyCountPrefix: 'permission_deny_count_',
  appSplashAd: 'app_splash_ad',
} as const;

const SEARCH_HISTORY_LIMIT = 10;

/**
 * The shared key-value store. Every value is kept as its JSON text in the platform
 * store and mirrored in memory at start, so reads are synchronous.
 */
export class Preferences {
  private readonly platform: PreferenceStore;
  private opened: Map<string, string> | null = null;

  constructor(platform: PreferenceStore) {
    this.platform = platform;
  }

  /** Mirrors the platform store in memory; the app opens it once at start, before any read. */
  async initialize(): Promise<void> {
    this.opened = new Map(Object.entries(await this.platform.entries()));
  }

  get isOpen(): boolean {
    return this.opened !== null;
  }

  /** Throws the state error while the store is not open. */
  assertOpen(): void {
    void this.mirror;
  }

  private get mirror(): Map<string, string> {
    if (!this.opened) throw new StateError(NOT_OPENED);
    return this.opened;
  }

  // -- raw access (used by features that keep their own keys, and by the secure-store move)

  /** The stored text of a key as the platform holds it. */
  getRaw(key: string): string | null {
    return this.mirror.get(key) ?? null;
  }

  containsKey(key: string): boolean {
    return this.mirror.has(key);
  }

  private decoded(key: string): unknown {
    const raw = this.mirror.get(key);
    if (raw === undefined) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      // A plain text written by something else (an older build, the platform).
      return raw;
    }
  }

  private async put(key: string, value: unknown): Promise<boolean> {
    const text = JSON.stringify(value);
    const before = this.mirror.get(key);
    this.mirror.set(key, text);
    try {
      await this.platform.set(key, text);
      return true;
    } catch (e) {
      if (before === undefined) this.mirror.delete(key);
      else this.mirror.set(key, before);
      throw e;
    }
  }

  getBool(key: string): boolean | null {
    const v = this.decoded(key);
    if (typeof v === 'boolean') return v;
    if (v === 'true') return true;
    if (v === 'false') return false;
    return null;
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, value);
  }

  getInt(key: string): number | null {
    const v = this.decoded(key);
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
    return null;
  }
  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) throw new TypeError(`setInt(${key}) needs an integer`);
    return this.put(key, value);
  }

  getString(key: string): string | null {
    const raw = this.mirror.get(key);
    if (raw === undefined) return null;
    const v = this.decoded(key);
    return typeof v === 'string' ? v : null;
  }
  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, value);
  }

  getStringList(key: string): string[] | null {
    const v = this.decoded(key);
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v as string[];
    return null;
  }
  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.put(key, value);
  }

  async remove(key: string): Promise<boolean> {
    const before = this.mirror.get(key);
    this.mirror.delete(key);
    try {
      await this.platform.remove(key);
      return true;
    } catch (e) {
      if (before !== undefined) this.mirror.set(key, before);
      throw e;
    }
  }

  /** A JSON object stored as text; null for a missing key, bad JSON or a non-object. */
  getJson(key: string): JsonObject | null {
    const text = this.getString(key);
    if (text === null) return null;
    try {
      const v: unknown = JSON.parse(text);
      return isJsonObject(v) ? v : null;
    } catch {
      return null;
    }
  }
  setJson(key: string, value: JsonObject): Promise<boolean> {
    return this.setString(key, JSON.stringify(value));
  }

  getUserProfileCache(): JsonObject | null {
    return this.getJson(PreferenceKeys.userProfileCache);
  }
  setUserProfileCache(value: JsonObject): Promise<boolean> {
    return this.setJson(PreferenceKeys.userProfileCache, value);
  }
  clearUserProfileCache(): Promise<boolean> {
    return this.remove(PreferenceKeys.userProfileCache);
  }
  clearLocalCart(): Promise<boolean> {
    return this.remove(PreferenceKeys.localCart);
  }
  async clearUserData(): Promise<void> {
    await Promise.all([this.clearUserProfileCache(), this.clearLocalCart()]);
  }

  private setStamped(key: string, value: JsonObject): Promise<boolean> {
    return this.setJson(key, { ...value, cachedAt: Date.now() });
  }
  getLocationCache(): JsonObject | null {
    return this.getJson(PreferenceKeys.locationCache);
  }
  setLocationCache(value: JsonObject): Promise<boolean> {
    return this.setStamped(PreferenceKeys.locationCache, value);
  }
  getGovernmentLocation(): JsonObject | null {
    return this.getJson(PreferenceKeys.governmentLocationCache);
  }
  setGovernmentLocation(value: JsonObject): Promise<boolean> {
    return this.setStamped(PreferenceKeys.governmentLocationCache, value);
  }

  // -- search histories: newest first, at most 10. Reading never fails on what an
  // older build left there (a JSON text of the government search, say): it reads as empty.

  getSearchHistory(key: string = PreferenceKeys.searchHistory): string[] {
    const list = this.getStringList(key);
    if (list) return list;
    const text = this.getString(key);
    if (text !== null) {
      try {
        const v: unknown = JSON.parse(text);
        if (Array.isArray(v)) return v.filter((x): x is string => typeof x === 'string');
      } catch {
        // not a list
      }
    }
    return [];
  }

  async addSearchHistory(keyword: string, key: string = PreferenceKeys.searchHistory): Promise<void> {
    if (keyword.trim() === '') return;
    const list = this.getSearchHistory(key);
    const at = list.indexOf(keyword);
    if (at >= 0) list.splice(at, 1);
    list.unshift(keyword);
    if (list.length > SEARCH_HISTORY_LIMIT) list.pop();
    await this.setStringList(key, list);
  }

  async clearSearchHistory(key: string = PreferenceKeys.searchHistory): Promise<void> {
    await this.remove(key);
  }
}

/** The container's Preferences. */
export const preferencesProvider = serviceProvider(() => new Preferences(createPreferenceStore()), 'preferencesProvider');
