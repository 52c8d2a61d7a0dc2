import { aesGcmDecrypt, aesGcmEncrypt, generateDeviceKey, randomBytes, utf8Decode, utf8Encode } from '../../core/utils/crypto';
import type { SecureKeyStore } from './types';

const DB_NAME = 'jc_secure_store';
const VALUES = 'values';
const META = 'meta';
const KEY_ID = 'device_key';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The browser has no key store, so values are sealed with AES-GCM under a
 * non-extractable key that never leaves IndexedDB; nothing goes to plain storage.
 */
export class WebSecureKeyStore implements SecureKeyStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;
  private opened: Promise<Map<string, Promise<string>>> | null = null;
  private changes: Promise<unknown> = Promise.resolve();

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(VALUES);
        req.result.createObjectStore(META);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    return this.db;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  private deviceKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = (await request((await this.store(META, 'readonly')).get(KEY_ID))) as CryptoKey | undefined;
      if (existing) return existing;
      const fresh = await generateDeviceKey();
      await request((await this.store(META, 'readwrite')).put(fresh, KEY_ID));
      return fresh;
    })();
    return this.key;
  }

  /**
   * Every value, read in one transaction and opened at once, the first time one is asked: the
   * start reads the logins value after value, and each read of its own waited a task or three
   * behind the busy start. Writes and deletes keep it as the database has it.
   */
  private values(): Promise<Map<string, Promise<string>>> {
    if (this.opened) return this.opened;
    const opened = (async () => {
      // The key is asked beside the values, and needed only when there are values to open.
      const deviceKey = this.deviceKey();
      deviceKey.catch(() => {});
      const store = await this.store(VALUES, 'readonly');
      const [keys, sealed] = await Promise.all([request(store.getAllKeys()), request(store.getAll() as IDBRequest<Sealed[]>)]);
      const values = new Map<string, Promise<string>>();
      if (keys.length === 0) return values;
      const key = await deviceKey;
      keys.forEach((k, i) => {
        // A value that cannot be opened fails its own reads only.
        const plain = aesGcmDecrypt(key, sealed[i]!.iv, sealed[i]!.data).then(utf8Decode);
        plain.catch(() => {});
        values.set(String(k), plain);
      });
      return values;
    })();
    this.opened = opened;
    // A failed read-ahead is forgotten: the next read tries again.
    opened.catch(() => {
      if (this.opened === opened) this.opened = null;
    });
    return opened;
  }

  /** Writes and deletes run one after another, and a read waits for those asked before it. */
  private inOrder(change: (values: Map<string, Promise<string>> | null) => Promise<void>): Promise<void> {
    const done = this.changes.then(async () => change(await this.values().catch(() => null)));
    this.changes = done.catch(() => {});
    return done;
  }

  async read(key: string): Promise<string | null> {
    await this.changes;
    return (await this.values()).get(key) ?? null;
  }

  write(key: string, value: string): Promise<void> {
    return this.inOrder(async (values) => {
      const iv = randomBytes(12);
      const data = await aesGcmEncrypt(await this.deviceKey(), iv, utf8Encode(value));
      const sealed: Sealed = { iv, data };
      await request((await this.store(VALUES, 'readwrite')).put(sealed, key));
      values?.set(key, Promise.resolve(value));
    });
  }

  delete(key: string): Promise<void> {
    return this.inOrder(async (values) => {
      await request((await this.store(VALUES, 'readwrite')).delete(key));
      values?.delete(key);
    });
  }
}
