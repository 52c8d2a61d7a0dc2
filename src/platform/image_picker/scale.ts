import type { PickImagesOptions } from './types';

/** The size that fits inside the bounds with the same proportions; never larger than the original. */
export function fitWithin(width: number, height: number, maxWidth?: number, maxHeight?: number): { width: number; height: number } {
  const ratio = Math.min(1, maxWidth && maxWidth > 0 ? maxWidth / width : 1, maxHeight && maxHeight > 0 ? maxHeight / height : 1);
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)) };
}

export function needsScaling(options: PickImagesOptions | undefined): boolean {
  return options?.maxWidth !== undefined || options?.maxHeight !== undefined || options?.quality !== undefined;
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'image'}.jpg`;
}

/** Redraws the picture on a canvas at the bounded size and encodes it as a JPEG of the given quality. */
export async function scalePicture(picture: Blob, name: string, options: PickImagesOptions): Promise<File> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture);
  } catch {
    throw new Error('读取图片失败');
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('图片处理失败');
    // JPEG has no transparency: a white ground instead of black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', options.quality ?? 0.92));
    if (!jpeg) throw new Error('图片处理失败');
    return new File([jpeg], jpegName(name), { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}

/** Applies the limit, then the scaling when any is asked for. */
export async function finishPick(files: File[], options: PickImagesOptions | undefined): Promise<File[]> {
  const kept = options?.limit !== undefined && options.limit > 0 ? files.slice(0, options.limit) : files;
  if (!needsScaling(options)) return kept;
  const scaled: File[] = [];
  for (const file of kept) scaled.push(await scalePicture(file, file.name, options ?? {}));
  return scaled;
}
