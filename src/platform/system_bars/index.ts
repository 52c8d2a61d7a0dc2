import { Capacitor } from '@capacitor/core';
import { NativeSystemBars } from './native';
import type { SystemBars } from './types';
import { WebSystemBars } from './web';

export type { BarIcons, SystemBars, SystemBarsStyle } from './types';
export { DEFAULT_SYSTEM_BARS } from './types';
export { FakeSystemBars } from './fake';

let current: SystemBars | null = null;

export function systemBars(): SystemBars {
  current ??= Capacitor.isNativePlatform() ? new NativeSystemBars() : new WebSystemBars();
  return current;
}

/** Tests swap in a fake; null picks the platform's own again. */
export function setSystemBars(next: SystemBars | null): void {
  current = next;
}
