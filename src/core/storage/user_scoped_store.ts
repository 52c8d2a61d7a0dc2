import { serviceProvider } from '../state';
import type { JsonObject } from '../utils/json_reader';
import { debugLog, describeError } from '../utils/logger';
import { preferencesProvider } from './preferences';
import type { Preferences } from './preferences';

// One user's data on this device lives under keys of that user: `{name}/{userId}`, or
// `{name}/guest` before anyone signs in. The next user reads keys of their own and starts
// empty; the user before finds theirs again on their return.

const GUEST_SCOPE = 'guest';

/** Every scoped name, with the unscoped keys an older build kept the same data under. */
const scopedNames = new Map<string, readonly string[]>();

/**
 * Declares `name` as a store of one user's data. `legacyKeys` (by default the name itself)
 * are where an older build kept it for whoever was signed in: nobody can tell whose that
 * was, so it is dropped on first use rather than handed to a user.
 */
export function userScopedName(name: string, legacyKeys: readonly string[] = [name]): string {
  if (name.includes('/')) throw new Error(`a scoped name has no "/": ${name}`);
  scopedNames.set(name, legacyKeys);
  return name;
}

export function userScopedKey(name: string, userId: string | null, ...rest: string[]): string {
  return [name, userId ?? GUEST_SCOPE, ...rest].join('/');
}

/** Whether `key` is a declared name's key of some user (or of the guest). */
export function isUserScopedKey(key: string): boolean {
  const [name, scope] = key.split('/');
  return name !== undefined && scope !== undefined && scope !== '' && scopedNames.has(name);
}

/** The entries of one user. A view keeps the user it was made for, so a late write lands with its owner. */
export class UserStore {
  private readonly scoped: UserScopedStore;
  readonly userId: string | null;

  constructor(scoped: UserScopedStore, userId: string | null) {
    this.scoped = scoped;
    this.userId = userId;
  }

  /** The device key of `name` for this user. */
  key(name: string, ...rest: string[]): string {
    this.scoped.forgetLegacy(name);
    return userScopedKey(name, this.userId, ...rest);
  }

  private get prefs(): Preferences {
    return this.scoped.preferences;
  }

  getString(name: string): string | null {
    return this.prefs.getString(this.key(name));
  }
  setString(name: string, value: string): Promise<boolean> {
    return this.prefs.setString(this.key(name), value);
  }
  getStringList(name: string): string[] | null {
    return this.prefs.getStringList(this.key(name));
  }
  setStringList(name: string, value: readonly string[]): Promise<boolean> {
    return this.prefs.setStringList(this.key(name), value);
  }
  getBool(name: string): boolean | null {
    return this.prefs.getBool(this.key(name));
  }
  setBool(name: string, value: boolean): Promise<boolean> {
    return this.prefs.setBool(this.key(name), value);
  }
  getJson(name: string): JsonObject | null {
    return this.prefs.getJson(this.key(name));
  }
  setJson(name: string, value: JsonObject): Promise<boolean> {
    return this.prefs.setJson(this.key(name), value);
  }
  containsKey(name: string): boolean {
    return this.prefs.containsKey(this.key(name));
  }
  remove(name: string): Promise<boolean> {
    return this.prefs.remove(this.key(name));
  }

  /**
   * Hands what the guest kept under `name` to this user, when the user has nothing there yet:
   * a line put in a cart before signing in is not lost by signing in.
   */
  adoptGuestEntry(name: string): void {
    if (this.userId === null) return;
    const mine = this.key(name);
    const guest = userScopedKey(name, null);
    if (this.prefs.containsKey(mine)) return;
    const value = this.prefs.getString(guest);
    if (value === null) return;
    // Both writes reach the in-memory copy at once, so the read that follows sees the result.
    this.prefs.setString(mine, value).catch((e: unknown) => debugLog(`[UserScope] 保存失败: ${describeError(e)}`));
    this.prefs.remove(guest).catch((e: unknown) => debugLog(`[UserScope] 清除失败: ${describeError(e)}`));
  }

  getSearchHistory(name: string): string[] {
    return this.prefs.getSearchHistory(this.key(name));
  }
  addSearchHistory(keyword: string, name: string): Promise<void> {
    return this.prefs.addSearchHistory(keyword, this.key(name));
  }
  clearSearchHistory(name: string): Promise<void> {
    return this.prefs.clearSearchHistory(this.key(name));
  }
}

/** The one store of per-user data, over the device's preferences. */
export class UserScopedStore {
  readonly preferences: Preferences;
  private readonly forgotten = new Set<string>();

  constructor(preferences: Preferences) {
    this.preferences = preferences;
  }

  of(userId: string | null): UserStore {
    return new UserStore(this, userId);
  }

  /** @internal Drops what an older build kept of `name` without a user, once per start. */
  forgetLegacy(name: string): void {
    if (this.forgotten.has(name)) return;
    const legacy = scopedNames.get(name);
    if (legacy === undefined) throw new Error(`${name} is not a scoped name`);
    this.forgotten.add(name);
    for (const key of legacy) {
      if (!this.preferences.containsKey(key)) continue;
      this.preferences.remove(key).catch((e: unknown) => debugLog(`[UserScope] 清除旧数据 ${key} 失败: ${describeError(e)}`));
    }
  }
}

export const userScopedStoreProvider = serviceProvider((c) => new UserScopedStore(c.read(preferencesProvider)), 'userScopedStoreProvider');
