/*
 * Tests the preference store, the secure store and their joint start-up over fakes, and the
 * browser's secure store over the `indexedDB` global. Tests of the first two groups begin with
 * unopened stores. A test then seeds a fake, opens `Preferences` over it, and opens
 * `SecureStorage` over a second fake. That order matters, because the secure storage takes old
 * login values out of the preferences while it initializes. Assertions look both at what the
 * classes answer and at the raw entries in the fakes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferenceStore } from '../../platform/preferences';
import { FakeSecureKeyStore } from '../../platform/secure_store';
import { WebSecureKeyStore } from '../../platform/secure_store/web';
import { logSink } from '../utils/logger';
import { createTestContainer, override } from '../state';
import { openStores } from './open_stores';
import { Preferences, preferencesProvider } from './preferences';
import { SecureStorage, secureStorageProvider } from './secure_storage';

/**
 * Shared by the tests below and replaced before each one in the first two groups, so no mirror or
 * seeded entry carries over.
 */
let prefs: Preferences;
let secureStorage: SecureStorage;

/**
 * Leaves both objects uninitialized on purpose: the state-error test depends on it, and the other
 * tests swap in opened ones.
 */
function reset(): void {
  prefs = new Preferences(new FakePreferenceStore());
  secureStorage = new SecureStorage(new FakeSecureKeyStore(), prefs);
}

async function openPrefs(store: FakePreferenceStore): Promise<void> {
  prefs = new Preferences(store);
  await prefs.initialize();
}

/**
 * Picks up whatever `prefs` holds at the time of the call, so `openPrefs` has to run first.
 * Otherwise the secure storage is built over the unopened preferences from `reset`.
 */
async function openSecure(store: FakeSecureKeyStore): Promise<void> {
  secureStorage = new SecureStorage(store, prefs);
  await secureStorage.initialize();
}

describe('Preferences', () => {
  beforeEach(reset);

  it('throws the fixed state errors before start-up opened the stores', () => {
    // A string given to `toThrow` is matched as a substring of the message, so this fixes the
    // wording but allows text around it.
    expect(() => prefs.getBool('privacy_agreed')).toThrow('Preferences 未初始化，请先调用 Preferences.initialize()');
    expect(() => secureStorage.getToken()).toThrow('SecureStorage 未初始化，请先调用 SecureStorage.initialize()');
  });

  it('reads synchronously from the mirror and writes through to the platform', async () => {
    // The platform store holds JSON text, so `'true'` reads back as a boolean and `'3'` as a
    // number.
    const store = new FakePreferenceStore({ privacy_agreed: 'true', n: '3' });
    await openPrefs(store);
    const p = prefs;
    expect(p.getBool('privacy_agreed')).toBe(true);
    expect(p.getInt('n')).toBe(3);
    // An absent key answers null, not false, so callers can tell "never set" from "set to false".
    expect(p.getBool('missing')).toBeNull();
    await p.setString('name', 'a"b');
    expect(p.getString('name')).toBe('a"b');
    // The stored form is the JSON encoding, with outer quotes and an escaped inner one: the three
    // characters `a"b` become six.
    expect(store.data.get('name')).toBe('"a\\"b"');
  });

  it.each([
    ['a JSON array', '[1,2]'],
    ['text that is not JSON', 'not json{'],
    ['a number', '12'],
  ])('getJson of %s is null', async (_n, raw) => {
    // The outer `JSON.stringify` is the store's own encoding. What `getJson` finds is therefore a
    // string such as `[1,2]`, which parses but is not an object, or `not json{`, which does not
    // parse. Both must give null instead of throwing.
    await openPrefs(new FakePreferenceStore({ k: JSON.stringify(raw) }));
    expect(prefs.getJson('k')).toBeNull();
  });

  it('stamps caches with a fresh cachedAt', async () => {
    await openPrefs(new FakePreferenceStore());
    const before = Date.now();
    // The caller's `cachedAt` of 5 has to lose to the current time. If it were kept, the
    // comparison with `before` would fail.
    await prefs.setLocationCache({ lat: 1, cachedAt: 5 });
    expect(prefs.getLocationCache()!['cachedAt']).toBeGreaterThanOrEqual(before);
  });

  it('keeps the search history newest first, deduplicated, at most 10', async () => {
    await openPrefs(new FakePreferenceStore());
    const p = prefs;
    // A keyword of blanks only is ignored, so the history stays empty.
    await p.addSearchHistory('   ');
    expect(p.getSearchHistory()).toEqual([]);
    for (const k of ['a', 'b', 'c']) await p.addSearchHistory(k);
    // After a, b, c the list is c, b, a. Adding a again moves it to the front without a second
    // copy, giving a, c, b.
    await p.addSearchHistory('a');
    expect(p.getSearchHistory()).toEqual(['a', 'c', 'b']);
    // Ten new keywords push out all three old ones: the list runs from k9 down to k0, which puts
    // k0 at index 9.
    for (let i = 0; i < 10; i++) await p.addSearchHistory(`k${i}`);
    expect(p.getSearchHistory()).toHaveLength(10);
    expect(p.getSearchHistory()[9]).toBe('k0');
  });

  it('never fails to read a history an older build left as a JSON text', async () => {
    // The first value is valid JSON but decodes to a string, not a list. The second is not JSON at
    // all.
    await openPrefs(new FakePreferenceStore({ search_history: JSON.stringify('{"history":["x"]}'), government_search_history: 'raw text' }));
    expect(prefs.getSearchHistory()).toEqual([]);
    expect(prefs.getSearchHistory('government_search_history')).toEqual([]);
    // Adding must also work on top of the unreadable value, which gives way to a proper list.
    await prefs.addSearchHistory('y');
    expect(prefs.getSearchHistory()).toEqual(['y']);
  });

  it('rolls the mirror back when the platform write fails', async () => {
    const store = new FakePreferenceStore();
    await openPrefs(store);
    store.failingKeys.add('x');
    await expect(prefs.setBool('x', true)).rejects.toThrow();
    // There was no `x` before the write, so rolling back means null. A mirror that kept true would
    // disagree with the platform store until the next start.
    expect(prefs.getBool('x')).toBeNull();
  });
});

describe('SecureStorage', () => {
  beforeEach(reset);

  it('moves a login left in the plain store into the secure store', async () => {
    // The quotes belong to the plain store's JSON encoding. The secure store must receive the bare
    // text, `a2V5` without quotes, and `other` must stay because it is not part of the login.
    const plain = new FakePreferenceStore({ auth_token: '"tok"', api_sign_key: '"a2V5"', other: '1' });
    await openPrefs(plain);
    const secure = new FakeSecureKeyStore();
    // Capturing starts before the store opens, since the migration logs its summary during
    // `initialize`.
    const log = logSink.capture();
    await openSecure(secure);
    log.stop();
    expect(await secureStorage.isLoggedIn()).toBe(true);
    expect(secure.data.get('api_sign_key')).toBe('a2V5');
    expect(plain.data.has('auth_token')).toBe(false);
    expect(plain.data.has('other')).toBe(true);
    expect(log.text()).toContain('[SecureStorage] migration done, 2 key(s) recovered');
  });

  it('leaves a key whose move fails where it is, and goes on', async () => {
    const plain = new FakePreferenceStore({ auth_token: '"tok"', user_id: '"7"' });
    await openPrefs(plain);
    const secure = new FakeSecureKeyStore();
    // Makes the secure write of this key reject. The plain copy must then survive, or the login
    // would be lost from both stores.
    secure.failingKeys.add('auth_token');
    await openSecure(secure);
    expect(plain.data.has('auth_token')).toBe(true);
    expect(secure.data.get('user_id')).toBe('7');
  });

  it('treats an empty token as logged out and saves the OAuth session by its rules', async () => {
    await openPrefs(new FakePreferenceStore());
    const secure = new FakeSecureKeyStore({ auth_token: '', government_oauth_refresh_token: 'r0', government_oauth_expire_at: '99' });
    await openSecure(secure);
    const s = secureStorage;
    expect(await s.isLoggedIn()).toBe(false);
    // A lifetime of 0 and an empty refresh token mean "not supplied": the token is replaced while
    // the stored `r0` and 99 remain.
    await s.saveGovernmentOAuthSession('a1', 0, '');
    expect(secure.data.get('government_oauth_token')).toBe('a1');
    expect(secure.data.get('government_oauth_refresh_token')).toBe('r0');
    expect(await s.getGovernmentOAuthExpireAt()).toBe(99);
    const before = Date.now();
    await s.saveGovernmentOAuthSession('a2', 60, 'r1');
    // The lifetime is given in seconds and stored as a point in time in milliseconds, so 60
    // becomes at least `before` + 60000.
    expect(await s.getGovernmentOAuthExpireAt()).toBeGreaterThanOrEqual(before + 60_000);
    expect(secure.data.get('government_oauth_refresh_token')).toBe('r1');
  });

  it('in the browser keeps only ciphertext in IndexedDB', async () => {
    const web = new WebSecureKeyStore();
    await web.write('auth_token', 'plain-secret');
    expect(await web.read('auth_token')).toBe('plain-secret');
    // Reads the record directly, past the class, to see what is really stored. The `values` store
    // has to exist already, which the write above ensures.
    const raw = await new Promise<unknown>((resolve) => {
      const req = indexedDB.open('jc_secure_store', 1);
      req.onsuccess = () => {
        const get = req.result.transaction('values').objectStore('values').get('auth_token');
        get.onsuccess = () => resolve(get.result);
      };
    });
    const sealed = raw as { data: Uint8Array };
    // A default `TextDecoder` replaces invalid bytes instead of throwing, so arbitrary ciphertext
    // can be searched as text.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('plain-secret');
    await web.delete('auth_token');
    expect(await web.read('auth_token')).toBeNull();
  });

  it('in the browser a read answers what was written or deleted before it, asked at once or later, and a new start reads it back', async () => {
    const web = new WebSecureKeyStore();
    await web.write('user_id', 'u1');
    // A second instance, so the first value has to come from the database and not from anything
    // the writing instance still holds.
    const fresh = new WebSecureKeyStore();
    // Asked together: each read sees the changes asked before it, none after.
    const [first, , afterWrite, , afterDelete] = await Promise.all([
      fresh.read('user_id'),
      fresh.write('user_id', 'u2'),
      fresh.read('user_id'),
      fresh.delete('user_id'),
      fresh.read('user_id'),
    ]);
    // `u1` came from the other instance, `u2` from the write asked just before, and null follows
    // the delete. The gaps in the destructuring skip the results of the write and the delete.
    expect([first, afterWrite, afterDelete]).toEqual(['u1', 'u2', null]);
    await fresh.write('api_sign_key', 'k');
    expect(await new WebSecureKeyStore().read('api_sign_key')).toBe('k');
    expect(await new WebSecureKeyStore().read('user_id')).toBeNull();
  });

  it('in the browser a value that cannot be opened fails its own read only', async () => {
    await new WebSecureKeyStore().write('auth_token', 'tok');
    await new WebSecureKeyStore().write('user_id', 'u1');
    await new Promise<void>((resolve) => {
      const req = indexedDB.open('jc_secure_store', 1);
      req.onsuccess = () => {
        // Replaces the sealed token with a record of the same shape that the store never sealed,
        // leaving `user_id` untouched.
        const put = req.result.transaction('values', 'readwrite').objectStore('values').put({ iv: new Uint8Array(12), data: new Uint8Array(32) }, 'auth_token');
        put.onsuccess = () => resolve();
      };
    });
    const web = new WebSecureKeyStore();
    await expect(web.read('auth_token')).rejects.toThrow();
    expect(await web.read('user_id')).toBe('u1');
    // Writing does not need the old value to open, so a key with a broken record becomes usable
    // again.
    await web.write('auth_token', 'again');
    expect(await web.read('auth_token')).toBe('again');
  });
});

describe('openStores', () => {
  it('opens the preferences first, so that the secure store moves an old login out of them', async () => {
    const plain = new FakePreferenceStore({ auth_token: '"tok"' });
    const secure = new FakeSecureKeyStore();
    // The container and the secure storage must share this one instance. `openStores` opens it
    // through the container, and the secure storage then finds it open when it looks for the old
    // login.
    const preferences = new Preferences(plain);
    const container = createTestContainer({
      overrides: [override(preferencesProvider, preferences), override(secureStorageProvider, new SecureStorage(secure, preferences))],
    });
    await openStores(container);
    expect(container.read(preferencesProvider).isOpen).toBe(true);
    expect(secure.data.get('auth_token')).toBe('tok');
    expect(plain.data.has('auth_token')).toBe(false);
  });
});
