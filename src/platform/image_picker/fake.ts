import type { ImagePicker } from './types';

// A 2 × 2 red PNG: small enough for a test, a real picture for a decoder.
const FIXTURE_PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==';

/** The fixture picture as a PNG blob. */
export function fixturePicture(): Blob {
  const bytes = Uint8Array.from(atob(FIXTURE_PNG_BASE64), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type: 'image/png' });
}

/** Hands out the queued answers in turn, then the fixture picture; null stands for a cancel. */
export class FakeImagePicker implements ImagePicker {
  readonly answers: (Blob | null)[] = [];
  calls = 0;

  async pickFromGallery(): Promise<Blob | null> {
    this.calls += 1;
    return this.answers.length > 0 ? (this.answers.shift() ?? null) : fixturePicture();
  }
}
