import { cropToPng } from './crop_encoder';
import { MAX_UPLOAD_BYTES } from './crop_geometry';
import type { CropRect, CropReply, CropRequest } from './crop_geometry';

export type { CropRect } from './crop_geometry';

function canWorkOffThread(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
}

function cropInWorker(request: CropRequest): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./image_crop.worker.ts', import.meta.url), { type: 'module' });
    const finish = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<CropReply>) => {
      finish();
      if (event.data.ok) resolve(event.data.png);
      else reject(new Error(event.data.message));
    };
    worker.onerror = (event) => {
      finish();
      reject(new Error(event.message || '图片处理失败'));
    };
    worker.postMessage(request);
  });
}

/** The crop on the page's own thread: the fallback, and the bench's comparison. */
export function cropOnMainThread(image: Blob, rect: CropRect, maxBytes: number = MAX_UPLOAD_BYTES): Promise<Blob> {
  return cropToPng(image, rect, maxBytes, (w, h) => {
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    return canvas;
  });
}

/**
 * The rectangle of the upright picture (EXIF orientation applied) as PNG, in a worker where the
 * browser allows; scaled down only when it would be over the upload limit.
 */
export function cropImage(image: Blob, rect: CropRect, maxBytes: number = MAX_UPLOAD_BYTES): Promise<Blob> {
  if (canWorkOffThread()) return cropInWorker({ image, rect, maxBytes });
  return cropOnMainThread(image, rect, maxBytes);
}
