import type { ImageCompressor } from './types';

function toBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
}

/** The browser's decoder (orientation taken from the picture) and a canvas's JPEG encoder. */
export class WebImageCompressor implements ImageCompressor {
  async reencode(picture: Blob, quality: number): Promise<Blob | null> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
    } catch {
      return null;
    }
    try {
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      ctx.drawImage(bitmap, 0, 0);
      return await toBlob(canvas, quality);
    } finally {
      bitmap.close();
    }
  }
}
