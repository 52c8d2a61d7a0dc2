import { Capacitor } from '@capacitor/core';
import { NativeClipboard } from './native';
import type { ClipboardWriter } from './types';
import { WebClipboard } from './web';

export type { ClipboardWriter } from './types';
export { FakeClipboard } from './fake';

export function createClipboard(): ClipboardWriter {
  return Capacitor.isNativePlatform() ? new NativeClipboard() : new WebClipboard();
}
