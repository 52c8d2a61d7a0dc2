import type { TextZoomPlatform } from './types';

const NORMAL_ROOT_FONT_PX = 16;

/** The browser's root font size against the normal 16 px. */
export class WebTextZoom implements TextZoomPlatform {
  getScale(): Promise<number> {
    if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return Promise.resolve(1);
    const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    return Promise.resolve(Number.isFinite(px) && px > 0 ? px / NORMAL_ROOT_FONT_PX : 1);
  }
}
