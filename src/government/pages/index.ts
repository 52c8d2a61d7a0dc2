// What other parts of the app open of the portal's screens; the pages themselves reach the app through its route loaders.
export { openScanner, preloadScannerPage } from './scanner/open_scanner';
export { scannerPlatformProvider } from './scanner/scanner_platform';
export { openGovernmentSearchPage } from './open_government_search';
