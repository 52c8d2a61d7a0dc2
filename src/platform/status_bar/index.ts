import { Capacitor } from '@capacitor/core';
import { NativeStatusBar } from './native';
import type { StatusBarPlatform } from './types';
import { WebStatusBar } from './web';

export type { StatusBarPlatform } from './types';
export { FakeStatusBar } from './fake';

let current: StatusBarPlatform | null = null;

export function statusBar(): StatusBarPlatform {
  current ??= Capacitor.isNativePlatform() ? new NativeStatusBar() : new WebStatusBar();
  return current;
}

/** Tests swap in a fake; null picks the platform's own again. */
export function setStatusBar(next: StatusBarPlatform | null): void {
  current = next;
}
