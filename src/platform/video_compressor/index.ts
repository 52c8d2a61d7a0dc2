import type { VideoCompressor } from './types';
import { WebVideoCompressor } from './web';

export type { CompressedVideo, VideoCompressor, VideoInfo, VideoQuality } from './types';
export { FakeVideoCompressor } from './fake';

/** One compressor for browser and app alike: the WebView has the same encoders. */
export function createVideoCompressor(): VideoCompressor {
  return new WebVideoCompressor();
}
