import { lazy } from 'react';
import type { AppNavigator } from '../../../core/router';
import type { EnterpriseZoneScannerPageProps } from './enterprise_zone_scanner_page';

const EnterpriseZoneScannerPage = lazy(() => import('./enterprise_zone_scanner_page'));

/** Pushes the zone scanner; resolves with the first code's text, or undefined when the user left. */
export function openEnterpriseScanner(navigator: AppNavigator): Promise<string | undefined> {
  let done = false;
  return navigator.push<string, EnterpriseZoneScannerPageProps>({
    component: EnterpriseZoneScannerPage,
    name: 'EnterpriseZoneScannerPage',
    props: {
      onScanned: (code) => {
        if (done) return;
        done = true;
        navigator.pop(code);
      },
    },
  });
}
