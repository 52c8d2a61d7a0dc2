import { Capacitor } from '@capacitor/core';
import { settings } from '../../core/config/settings';
import { FakeUnionPay } from './fake';
import type { UnionPayFakeAnswer } from './fake';
import { NativeUnionPay } from './native';
import type { UnionPayPlatform } from './types';
import { WebUnionPay } from './web';

export type { UnionPayPlatform } from './types';
export { FakeUnionPay } from './fake';
export type { UnionPayFakeAnswer } from './fake';

declare global {
  interface Window {
    __jcUnionPayFake?: { script(script: { installed: boolean; payAnswer: UnionPayFakeAnswer }): void };
  }
}

let current: UnionPayPlatform | null = null;

// The local build in a browser stays without UnionPay app until a browser test scripts one.
if (typeof window !== 'undefined' && !Capacitor.isNativePlatform() && settings().VITE_APP_ENV === 'local') {
  window.__jcUnionPayFake = { script: (s) => void (current = new FakeUnionPay(s)) };
}

export function unionPay(): UnionPayPlatform {
  current ??= Capacitor.isNativePlatform() ? new NativeUnionPay() : new WebUnionPay();
  return current;
}
