import { serviceProvider } from '../../../core/state';
import { createScannerPlatform, type ScannerPlatform } from '../../../platform/scanner';

/** The zone scanner's camera and picture reader; tests put a fake in. */
export const enterpriseScannerProvider = serviceProvider<ScannerPlatform>(() => createScannerPlatform(), 'enterpriseScannerProvider');
