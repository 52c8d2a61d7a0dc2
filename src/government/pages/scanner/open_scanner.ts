import type { ReactNode } from 'react';
import { lazyPage, preloadPage } from '../../../core/router';
import type { AppNavigator, PageLoader } from '../../../core/router';
import { debugLog } from '../../../core/utils/logger';
import type { ScannerPageProps } from './scanner_page';

const loadScannerPage: PageLoader = () => import('./scanner_page');
// Through the page loads, so a scanner whose code came ahead is drawn at once.
export const ScannerPage = lazyPage(loadScannerPage) as unknown as (props: ScannerPageProps) => ReactNode;

/** The scanner's code, asked ahead of a tap that opens it. */
export function preloadScannerPage(): void {
  preloadPage(loadScannerPage);
}

/**
 * The web page bridge's scanner: pushes the scanner and closes it with the first code,
 * which the push resolves with (nothing when the user went back).
 */
export function openScanner(navigator: AppNavigator, title: string): Promise<string | undefined> {
  let closed = false;
  const promise = navigator.push<string, ScannerPageProps>({
    component: ScannerPage,
    name: 'ScannerPage',
    props: {
      title,
      onScanned: (code) => {
        if (closed) return;
        closed = true;
        debugLog(`[WebViewPage] 扫码成功: ${code}`);
        navigator.pop(code);
      },
    },
  });
  return promise;
}
