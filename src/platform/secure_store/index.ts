import { Capacitor } from '@capacitor/core';
import type { SecureKeyStore } from './types';
import { WebSecureKeyStore } from './web';

export type { SecureKeyStore } from './types';
export { FakeSecureKeyStore } from './fake';

export async function createSecureKeyStore(): Promise<SecureKeyStore> {
  if (Capacitor.isNativePlatform()) {
    const { NativeSecureKeyStore } = await import('./native');
    return new NativeSecureKeyStore();
  }
  return new WebSecureKeyStore();
}
