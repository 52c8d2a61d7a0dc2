import { Capacitor } from '@capacitor/core';
import { NativeAppSettings } from './native';
import type { AppSettings } from './types';
import { WebAppSettings } from './web';

export type { AppSettings } from './types';
export { FakeAppSettings } from './fake';

let current: AppSettings | null = null;

export function appSettings(): AppSettings {
  current ??= Capacitor.isNativePlatform() ? new NativeAppSettings() : new WebAppSettings();
  return current;
}

/** Tests swap in a fake; null picks the platform's own again. */
export function setAppSettings(next: AppSettings | null): void {
  current = next;
}
