import { Capacitor } from '@capacitor/core';
import { NativePermissions } from './native';
import type { PermissionPlatform } from './types';
import { WebPermissions } from './web';

export type { AppPermission, PermissionPlatform, PermissionStatus } from './types';
export { FakePermissions } from './fake';
export type { FakePermissionCall } from './fake';

let current: PermissionPlatform | null = null;

export function permissions(): PermissionPlatform {
  current ??= Capacitor.isNativePlatform() ? new NativePermissions() : new WebPermissions();
  return current;
}

/** Tests swap in a fake; null picks the platform's own again. */
export function setPermissions(next: PermissionPlatform | null): void {
  current = next;
}
