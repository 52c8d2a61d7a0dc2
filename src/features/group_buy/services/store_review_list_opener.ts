import type { AppNavigator } from '../../../core/router';
import { serviceProvider } from '../../../core/state';
import { debugLog } from '../../../core/utils/logger';

/** Opens all of a shop's reviews. The shop's pages stand above the deals, so the app hands the opener in. */
export type StoreReviewListOpener = (navigator: AppNavigator, props: { readonly merchantId: string }) => Promise<void>;

export const storeReviewListOpenerProvider = serviceProvider<StoreReviewListOpener>(
  () => async () => debugLog('[GroupBuy] 商家评价页未注册'),
  'storeReviewListOpenerProvider',
);
