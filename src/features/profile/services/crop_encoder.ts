import { clampRect, nextScale } from './crop_geometry';
import type { CropRect } from './crop_geometry';

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

/** Draws the rectangle of the upright picture at `scale` and encodes it as PNG. */
async function encode(bitmap: ImageBitmap, rect: CropRect, scale: number, makeCanvas: (w: number, h: number) => AnyCanvas): Promise<Blob> {
  const width = Math.max(1, Math.round(rect.width * scale));
  const height = Math.max(1, Math.round(rect.height * scale));
  const canvas = makeCanvas(width, height);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  if (!context) throw new Error('无法处理图片');
  context.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, width, height);
  if ('convertToBlob' in canvas) return await canvas.convertToBlob({ type: 'image/png' });
  return await new Promise<Blob>((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('图片编码失败'))), 'image/png');
  });
}

/**
 * The framed rectangle of the upright picture as PNG at full resolution; only when that is over
 * `maxBytes` is it drawn smaller until it fits.
 */
export async function cropToPng(image: Blob, rect: CropRect, maxBytes: number, makeCanvas: (w: number, h: number) => AnyCanvas): Promise<Blob> {
  const bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
  try {
    const area = clampRect(rect, bitmap.width, bitmap.height);
    let scale = 1;
    let png = await encode(bitmap, area, scale, makeCanvas);
    for (let attempt = 0; png.size > maxBytes && attempt < 8; attempt += 1) {
      scale = nextScale(scale, png.size, maxBytes);
      png = await encode(bitmap, area, scale, makeCanvas);
    }
    if (png.size > maxBytes) throw new Error('图片文件过大');
    return png;
  } finally {
    bitmap.close();
  }
}
