import { Capacitor } from '@capacitor/core';
import { NativeImagePicker } from './native';
import type { ImagePicker } from './types';
import { WebImagePicker } from './web';

export type { ImagePicker, PickImagesOptions } from './types';
export { PICKED_PICTURE_QUALITY } from './types';
export { FakeImagePicker, fixturePicture, fixturePictureFile } from './fake';
export { fitWithin } from './scale';

export function createImagePicker(): ImagePicker {
  return Capacitor.isNativePlatform() ? new NativeImagePicker() : new WebImagePicker();
}
