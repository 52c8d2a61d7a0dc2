/** Why a poster was not saved: the device's own refusal (its message, if any) or a build without the channel. */
export class PosterSaveError extends Error {
  readonly kind: 'platform' | 'missing';
  readonly platformMessage: string | null;

  constructor(kind: 'platform' | 'missing', platformMessage: string | null) {
    super(platformMessage ?? kind);
    this.name = 'PosterSaveError';
    this.kind = kind;
    this.platformMessage = platformMessage;
  }
}

/** Saving a picture into the phone's photo gallery. */
export interface PosterSaver {
  /** Android's SDK level; a browser counts as above 28 (no storage permission to ask for). */
  androidSdkLevel(): Promise<number>;
  /** Asks for the storage permission that Android 9 and older need to write the gallery; true when granted. */
  requestStoragePermission(): Promise<boolean>;
  /** Writes the PNG into the gallery; fails with a `PosterSaveError`. */
  savePoster(png: Uint8Array): Promise<void>;
}
