// Pictures of a post: made smaller when above 2 MiB, then uploaded one after another.
import type { ImageCompressor } from '../../../platform/image_compressor';
import { debugLog, describeError } from '../../../core/utils/logger';

export const TARGET_BYTES = 2 * 1024 * 1024;
export const QUALITIES = [80, 60, 40, 20] as const;
export const ATTEMPT_LIMIT_MS = 5_000;
export const PICTURE_LIMIT_MS = 10_000;

const TIMED_OUT = Symbol('timed out');

function within<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** The picture as uploaded: itself when small enough, else the first re-encoding that is. */
export async function compressSingleImage(file: File, compressor: ImageCompressor): Promise<File> {
  const name = file.name;
  try {
    if (file.size <= TARGET_BYTES) return file;
    for (const q of QUALITIES) {
      try {
        // Always from the picked picture, never from the previous attempt.
        const answer = await within(compressor.reencode(file, q), ATTEMPT_LIMIT_MS);
        if (answer === TIMED_OUT) debugLog(`压缩超时，使用原图: ${name}`);
        if (answer === TIMED_OUT || answer === null) {
          debugLog(`压缩失败，使用原图: ${name}`);
          return file;
        }
        const target = new File([answer], `compressed_${Date.now()}_${name}`, { type: 'image/jpeg' });
        debugLog(`压缩质量 ${q}: ${Math.trunc(file.size / 1024)}KB -> ${Math.trunc(target.size / 1024)}KB`);
        if (target.size <= TARGET_BYTES) {
          debugLog(`压缩成功: ${name} -> ${target.name}`);
          return target;
        }
      } catch (e) {
        debugLog(`压缩失败 (quality=${q}): ${describeError(e)}`);
      }
    }
    debugLog(`所有压缩尝试均未达标，使用原图: ${name}`);
    return file;
  } catch (e) {
    debugLog(`压缩过程异常，使用原图: ${name}, 错误: ${describeError(e)}`);
    return file;
  }
}

/** Each picture compressed in turn, ten seconds at most each; the picked one where that fails. */
export async function compressImages(files: readonly File[], compressor: ImageCompressor): Promise<File[]> {
  const out: File[] = [];
  for (const f of files) {
    try {
      const r = await within(compressSingleImage(f, compressor), PICTURE_LIMIT_MS);
      if (r === TIMED_OUT) {
        debugLog(`图片压缩超时，使用原图: ${f.name}`);
        out.push(f);
      } else out.push(r);
    } catch (e) {
      debugLog(`图片压缩失败，使用原图: ${f.name}, 错误: ${describeError(e)}`);
      out.push(f);
    }
  }
  return out;
}

/** A failure of the pictures' own, read as "Exception: …". */
export class PictureUploadError extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** One picture's address from its upload answer. */
export function uploadedUrl(answer: Readonly<Record<string, unknown>>): string {
  const url = answer['url'];
  if (typeof url !== 'string' || url === '') throw new PictureUploadError('服务器返回的图片地址为空');
  return url;
}

/**
 * The pictures uploaded one after another, the overall progress (i + p) / k; a failed one is
 * skipped, unless it is the last and none succeeded.
 */
export async function uploadImagesWithProgress(
  files: readonly File[],
  uploadOne: (file: File, onProgress: (fraction: number) => void) => Promise<string>,
  onProgress: (fraction: number) => void,
): Promise<string[]> {
  const urls: string[] = [];
  const k = files.length;
  for (let i = 0; i < k; i++) {
    const f = files[i]!;
    try {
      urls.push(await uploadOne(f, (p) => onProgress((i + p) / k)));
    } catch (e) {
      debugLog(`图片上传失败: ${f.name}, 错误: ${describeError(e)}`);
      if (i === k - 1 && urls.length === 0) throw e;
    }
  }
  if (urls.length === 0) throw new PictureUploadError('所有图片上传失败');
  return urls;
}
