import { Capacitor } from '@capacitor/core';
import { NativeSharer } from './native';
import type { Sharer } from './types';
import { WebSharer } from './web';

export type { ShareContent, ShareFile, Sharer } from './types';
export { FakeSharer } from './fake';

export function createSharer(): Sharer {
  return Capacitor.isNativePlatform() ? new NativeSharer() : new WebSharer();
}
