import { lazy } from 'react';
import type { AppNavigator } from '../../core/router';
import type { CityInfo } from '../../features/auth';


const CitySelectPage = lazy(() => import('./pages/city_select_page'));

/** Pushes the station picker; resolves with the chosen place, or undefined when the user went back. */
export function pickGovernmentCity(navigator: AppNavigator): Promise<CityInfo | undefined> {
  return navigator.push<CityInfo, object>({ component: CitySelectPage, props: {}, name: 'CitySelectPage' });
}
export { onIdCardVerified, openIdCardVerifyPage } from './id_card';
