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

  async read(key: string): Promise<string | null> {
    const sealed = (await request((await this.store(VALUES, 'readonly')).get(key))) as Sealed | undefined;
    if (!sealed) return null;
    const plain = await aesGcmDecrypt(await this.deviceKey(), sealed.iv, sealed.data);
    return utf8Decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = randomBytes(12);
    const data = await aesGcmEncrypt(await this.deviceKey(), iv, utf8Encode(value));
    const sealed: Sealed = { iv, data };
    await request((await this.store(VALUES, 'readwrite')).put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    await request((await this.store(VALUES, 'readwrite')).delete(key));
  }
}
