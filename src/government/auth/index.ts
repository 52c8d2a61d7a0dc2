import { lazy } from 'react';
import type { AppNavigator } from '../../core/router';
import type { CityInfo } from './models/city_info';

export { GovernmentAuthNotifier, governmentAuthProvider } from './providers/government_auth_provider';
export { GovernmentAuthState } from './models/government_auth_state';
export { CityInfo, AreaInfo } from './models/city_info';
export { GovernmentLoginResponse } from './models/government_login_response';
export { GovernmentAuthRepository, currentPlaceLocatorProvider, governmentAuthRepositoryProvider } from './repositories/government_auth_repository';

const CitySelectPage = lazy(() => import('./pages/city_select_page'));

/** Pushes the station picker; resolves with the chosen place, or undefined when the user went back. */
export function pickGovernmentCity(navigator: AppNavigator): Promise<CityInfo | undefined> {
  return navigator.push<CityInfo, object>({ component: CitySelectPage, props: {}, name: 'CitySelectPage' });
}
export { onIdCardVerified, openIdCardVerifyPage } from './id_card';
