import { serviceProvider } from '../../../core/state';
import { createScannerPlatform } from '../../../platform/scanner';

/** The mall scanner's camera and picture decoding; tests put a fake here. */
export const mallScannerPlatformProvider = serviceProvider(() => createScannerPlatform(), 'mallScannerPlatformProvider');
