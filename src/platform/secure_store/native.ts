import { SecureStorage as NativeStore } from '@aparajita/capacitor-secure-storage';
import type { SecureKeyStore } from './types';

/** Android keystore-backed storage through the Capacitor plugin. */
export class NativeSecureKeyStore implements SecureKeyStore {
  read(key: string): Promise<string | null> {
    return NativeStore.getItem(key);
  }
  write(key: string, value: string): Promise<void> {
    return NativeStore.setItem(key, value);
  }
  delete(key: string): Promise<void> {
    return NativeStore.removeItem(key);
  }
}
