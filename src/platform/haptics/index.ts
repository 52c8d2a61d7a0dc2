import { Capacitor } from '@capacitor/core';
import { NativeHaptics } from './native';
import type { Haptics } from './types';
import { WebHaptics } from './web';

export type { Haptics, ImpactStrength } from './types';
export { FakeHaptics } from './fake';
export type { HapticsCall } from './fake';

export function createHaptics(): Haptics {
  return Capacitor.isNativePlatform() ? new NativeHaptics() : new WebHaptics();
}
