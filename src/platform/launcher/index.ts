import { Capacitor } from '@capacitor/core';
import { NativeLauncher } from './native';
import type { Launcher } from './types';
import { WebLauncher } from './web';

export type { Launcher, LaunchOptions } from './types';
export { FakeLauncher } from './fake';
export type { LauncherCall } from './fake';

let current: Launcher | null = null;

export function launcher(): Launcher {
  current ??= Capacitor.isNativePlatform() ? new NativeLauncher() : new WebLauncher();
  return current;
}

/** Tests swap in a fake; null picks the platform's own again. */
export function setLauncher(next: Launcher | null): void {
  current = next;
}
