import { serviceProvider } from '../../../core/state';
import { createScannerPlatform } from '../../../platform/scanner';

/** The camera and picture scanner; tests put a fake in its place. */
export const scannerPlatformProvider = serviceProvider(() => createScannerPlatform(), 'scannerPlatformProvider');
