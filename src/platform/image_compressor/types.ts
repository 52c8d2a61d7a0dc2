/** Re-encodes pictures as JPEG. */
export interface ImageCompressor {
  /** The picture redrawn upright as a JPEG at `quality` (1–100); null when it cannot be decoded. */
  reencode(picture: Blob, quality: number): Promise<Blob | null>;
}
