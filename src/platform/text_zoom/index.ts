import { Capacitor } from '@capacitor/core';
import { NativeTextZoom } from './native';
import type { TextZoomPlatform } from './types';
import { WebTextZoom } from './web';

export type { TextZoomPlatform } from './types';
export { FakeTextZoom } from './fake';

/** The platform's text zoom: the phone's setting, or the browser's root font size. */
export function createTextZoom(): TextZoomPlatform {
  return Capacitor.isNativePlatform() ? new NativeTextZoom() : new WebTextZoom();
}
