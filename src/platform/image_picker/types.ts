/** How a pick of several pictures is taken and scaled. */
export interface PickImagesOptions {
  /** At most this many pictures are handed back (the native picker also stops the user there). */
  limit?: number;
  /** Pictures larger than this are scaled down, keeping their proportions. */
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality from 0 to 1; with any of the three options set, each picture is redrawn as a JPEG. */
  quality?: number;
}

/** Picks from the phone's gallery; a cancel is null or an empty list. */
export interface ImagePicker {
  /** One picture, as the gallery has it. */
  pickFromGallery(): Promise<Blob | null>;
  /** Several pictures at once, in the order the user picked them. */
  pickImages(options?: PickImagesOptions): Promise<File[]>;
  /** One video file, untouched. */
  pickVideo(): Promise<File | null>;
}

/** Quality 80 of 100: how the app's galleries re-encode the pictures a user picks. */
export const PICKED_PICTURE_QUALITY = 0.8;
