import { Capacitor } from '@capacitor/core';
import { NativeAppInfo } from './native';
import type { AppInfoPlatform } from './types';
import { WebAppInfo } from './web';

export type { AppInfoPlatform, AppPackageInfo } from './types';
export { FakeAppInfo } from './fake';

let current: AppInfoPlatform | null = null;

export function appInfo(): AppInfoPlatform {
  current ??= Capacitor.isNativePlatform() ? new NativeAppInfo() : new WebAppInfo();
  return current;
}

/** Tests swap in a fake; null picks the platform's own again. */
export function setAppInfo(next: AppInfoPlatform | null): void {
  current = next;
}
