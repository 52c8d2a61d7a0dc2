import { debugLog, describeError } from '../../core/utils/logger';

/** Where the build puts the worker script. */
export const IMAGE_CACHE_WORKER_PATH = '/image_cache_sw.js';

/**
 * Registers the picture cache worker for the image store. Only production builds in
 * browsers with service workers; development servers keep no worker around.
 */
export function registerImageCache(imageStoreSuffix: string): void {
  const suffix = imageStoreSuffix.trim();
  if (!import.meta.env.PROD || suffix === '') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const url = `${IMAGE_CACHE_WORKER_PATH}?suffix=${encodeURIComponent(suffix)}`;
  navigator.serviceWorker.register(url).then(
    () => debugLog('[ImageCache] service worker registered'),
    (error: unknown) => debugLog(`[ImageCache] service worker registration failed: ${describeError(error)}`),
  );
}
