/** The compression steps, largest first; `lowest` is the smallest the compressor makes. */
export type VideoQuality = '1280x720' | '960x540' | '640x480' | 'lowest';

export interface VideoInfo {
  /** Bytes; 0 when unknown. */
  readonly size: number;
  /** Pixels as shown (rotation applied); 0 when unknown. */
  readonly height: number;
}

export interface CompressedVideo {
  readonly file: File;
  readonly size: number;
}

/** Makes smaller copies of a video and grabs its frames. */
export interface VideoCompressor {
  /** False where the browser has no video encoder: nothing can then be made smaller. */
  canEncode(): Promise<boolean>;
  getMediaInfo(file: Blob): Promise<VideoInfo>;
  /** A whole-file copy at that quality (audio kept, 30 frames a second); null when it could not be made. */
  compress(file: File, quality: VideoQuality): Promise<CompressedVideo | null>;
  /** The frame at that time as a JPEG of the quality (0..100); null when no frame could be read. */
  thumbnail(file: Blob, positionMs: number, quality: number): Promise<Blob | null>;
}
