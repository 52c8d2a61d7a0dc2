import { PosterSaveError } from './types';
import type { PosterSaver } from './types';

/** A browser has no gallery of its own to write to. */
export class WebPosterSaver implements PosterSaver {
  async androidSdkLevel(): Promise<number> {
    return 33;
  }

  async requestStoragePermission(): Promise<boolean> {
    return true;
  }

  async savePoster(): Promise<void> {
    throw new PosterSaveError('missing', null);
  }
}
