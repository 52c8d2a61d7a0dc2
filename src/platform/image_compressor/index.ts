import type { ImageCompressor } from './types';
import { WebImageCompressor } from './web';

export type { ImageCompressor } from './types';
export { FakeImageCompressor } from './fake';
export type { FakeCompressionStep } from './fake';

/** The web view decodes and encodes for the app on every platform. */
export function createImageCompressor(): ImageCompressor {
  return new WebImageCompressor();
}
