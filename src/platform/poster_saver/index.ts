import { Capacitor } from '@capacitor/core';
import { NativePosterSaver } from './native';
import type { PosterSaver } from './types';
import { WebPosterSaver } from './web';

export { PosterSaveError } from './types';
export type { PosterSaver } from './types';
export { FakePosterSaver } from './fake';

export function createPosterSaver(): PosterSaver {
  return Capacitor.isNativePlatform() ? new NativePosterSaver() : new WebPosterSaver();
}
