import { Capacitor } from '@capacitor/core';
import { NativeScanner } from './native';
import type { ScannerPlatform } from './types';
import { WebScanner } from './web';

export type { CameraScanHandlers, CameraScanner, ScannedCode, ScannerPlatform } from './types';
export { ScannerException } from './types';
export { FakeScanner, FakeCameraScanner } from './fake';

/** The platform's scanner: ML Kit on the phone, ZXing in a browser (each loaded when first used). */
export function createScannerPlatform(): ScannerPlatform {
  return Capacitor.isNativePlatform() ? new NativeScanner() : new WebScanner();
}
