import { settings } from '../../../core/config/settings';
import { governmentApiClientProvider } from '../../../core/network/government_api_client';
import type { ProviderContainer } from '../../../core/state';
import { readNotifier } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { governmentAuthProvider } from '../../../features/auth';
import type { CityInfo } from '../../../features/auth';

export const DEFAULT_DEPT_CODE = 'A01';

export function defaultGovernmentAreaCode(): string {
  return settings().VITE_GOV_DEFAULT_CITY_CODE;
}

/** The area and department the app list is asked for, from the current government city. */
export function refreshParamsFor(city: CityInfo | null): { areaCode: string; deptCode: string } {
  const district = city?.districtCode.trim() ?? '';
  const cityCode = city?.cityCode.trim() ?? '';
  const dept = city?.deptCode.trim() ?? '';
  return { areaCode: district || cityCode || defaultGovernmentAreaCode(), deptCode: dept || DEFAULT_DEPT_CODE };
}

export function getRefreshParams(container: ProviderContainer): { areaCode: string; deptCode: string } {
  return refreshParamsFor(container.read(governmentAuthProvider).currentCity);
}

/** The stored token into the client and the login state, and the stored city as the current one; never fails. */
export async function prepareRefreshContext(container: ProviderContainer): Promise<void> {
  const auth = readNotifier(container, governmentAuthProvider);
  try {
    await container.read(governmentApiClientProvider).restoreOAuthToken();
    await auth.syncOAuthTokenFromClient();
  } catch (e) {
    debugLog(`[WechatminiPage] restoreOAuthToken失败: ${describeError(e)}`);
  }
  try {
    await auth.loadSavedCity();
  } catch (e) {
    debugLog(`[WechatminiPage] loadSavedCity失败: ${describeError(e)}`);
  }
}

