import { Capacitor } from '@capacitor/core';
import { NativeImagePicker } from './native';
import type { ImagePicker } from './types';
import { WebImagePicker } from './web';

export type { ImagePicker } from './types';
export { FakeImagePicker, fixturePicture } from './fake';

export function createImagePicker(): ImagePicker {
  return Capacitor.isNativePlatform() ? new NativeImagePicker() : new WebImagePicker();
}
