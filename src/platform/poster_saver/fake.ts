import { PosterSaveError } from './types';
import type { PosterSaver } from './types';

export class FakePosterSaver implements PosterSaver {
  sdkLevel = 33;
  permissionGranted = true;
  /** Thrown by `savePoster` when set. */
  failure: PosterSaveError | null = null;
  readonly permissionRequests: number[] = [];
  readonly saved: Uint8Array[] = [];

  async androidSdkLevel(): Promise<number> {
    return this.sdkLevel;
  }

  async requestStoragePermission(): Promise<boolean> {
    this.permissionRequests.push(this.sdkLevel);
    return this.permissionGranted;
  }

  async savePoster(png: Uint8Array): Promise<void> {
    if (this.failure) throw this.failure;
    this.saved.push(png);
  }
}

export { PosterSaveError };
