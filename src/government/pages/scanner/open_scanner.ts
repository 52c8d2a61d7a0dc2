import { lazy } from 'react';
import type { AppNavigator } from '../../../core/router';
import { debugLog } from '../../../core/utils/logger';
import type { ScannerPageProps } from './scanner_page';

const ScannerPage = lazy(() => import('./scanner_page'));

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
