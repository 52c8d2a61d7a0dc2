import type { AppNavigator } from '../../../core/router';
import { serviceProvider } from '../../../core/state';
import { debugLog } from '../../../core/utils/logger';

/** Opens a shop's licences. The shop's pages stand above takeout, so the app hands the opener in. */
export type StoreQualificationOpener = (navigator: AppNavigator, props: { readonly merchantId: string; readonly merchantName?: string | null }) => Promise<void>;

export const storeQualificationOpenerProvider = serviceProvider<StoreQualificationOpener>(
  () => async () => debugLog('[Takeout] 商家资质页未注册'),
  'storeQualificationOpenerProvider',
);
