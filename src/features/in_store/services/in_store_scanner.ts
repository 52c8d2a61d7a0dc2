import { serviceProvider } from '../../../core/state';
import { createScannerPlatform, type ScannerPlatform } from '../../../platform/scanner';

/** The scanner of the merchant page's pay-code sheet; tests put a fake in. */
export const inStoreScannerProvider = serviceProvider<ScannerPlatform>(() => createScannerPlatform(), 'inStoreScannerProvider');
