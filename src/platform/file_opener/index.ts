import { Capacitor } from '@capacitor/core';
import { NativeFileOpener } from './native';
import type { FileOpener } from './types';
import { WebFileOpener } from './web';

export type { FileOpener, OpenableFile } from './types';
export { FakeFileOpener } from './fake';

export function createFileOpener(): FileOpener {
  return Capacitor.isNativePlatform() ? new NativeFileOpener() : new WebFileOpener();
}
