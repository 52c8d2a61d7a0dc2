import { Capacitor } from '@capacitor/core';
import { NativePush } from './native';
import type { PushPlatform } from './types';
import { WebPush } from './web';

export type {
  NotificationPermissionStatus,
  PushCollectControl,
  PushConnectedEvent,
  PushEventHandlers,
  PushMessage,
  PushPlatform,
  PushSetupOptions,
} from './types';
export { FakePush } from './fake';
export type { FakePushCall, FakePushMethod } from './fake';
export type { PushFakeHandle } from './web';

let current: PushPlatform | null = null;

export function pushPlatform(): PushPlatform {
  current ??= Capacitor.isNativePlatform() ? new NativePush() : new WebPush();
  return current;
}

/** Tests swap in a fake; null picks the platform's own again. */
export function setPushPlatform(next: PushPlatform | null): void {
  current = next;
}
