import type { ImagePicker, PickImagesOptions } from './types';

// A 2 × 2 red PNG: small enough for a test, a real picture for a decoder.
const FIXTURE_PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==';

/** The fixture picture as a PNG blob. */
export function fixturePicture(): Blob {
  const bytes = Uint8Array.from(atob(FIXTURE_PNG_BASE64), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type: 'image/png' });
}

/** A named picture file for tests; the fixture picture unless other bytes are given. */
export function fixturePictureFile(name = 'picture.png', bytes?: BlobPart): File {
  return bytes === undefined ? new File([fixturePicture()], name, { type: 'image/png' }) : new File([bytes], name, { type: 'image/png' });
}

/**
 * Hands out the queued answers in turn; null stands for a cancel. Without a queued answer a single
 * pick gives the fixture picture, a multiple pick one fixture file and a video pick a cancel.
 */
export class FakeImagePicker implements ImagePicker {
  readonly answers: (Blob | null)[] = [];
  readonly imageAnswers: (File[] | null)[] = [];
  readonly videoAnswers: (File | null)[] = [];
  readonly imageOptions: (PickImagesOptions | undefined)[] = [];
  calls = 0;
  videoCalls = 0;

  async pickFromGallery(): Promise<Blob | null> {
    this.calls += 1;
    return this.answers.length > 0 ? (this.answers.shift() ?? null) : fixturePicture();
  }

  async pickImages(options?: PickImagesOptions): Promise<File[]> {
    this.imageOptions.push(options);
    const answer = this.imageAnswers.length > 0 ? this.imageAnswers.shift() : [fixturePictureFile()];
    const files = answer ?? [];
    return options?.limit !== undefined && options.limit > 0 ? files.slice(0, options.limit) : files;
  }

  async pickVideo(): Promise<File | null> {
    this.videoCalls += 1;
    return this.videoAnswers.length > 0 ? (this.videoAnswers.shift() ?? null) : null;
  }
}
