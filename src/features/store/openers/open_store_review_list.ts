import { lazy } from 'react';
import type { AppNavigator } from '../../../core/router';
import type { StoreReviewListPageProps } from '../store_page_props';

const StoreReviewListPage = lazy(() => import('../pages/store_review_list_page'));

/** Pushes all reviews of a merchant. */
export function openStoreReviewListPage(navigator: AppNavigator, props: StoreReviewListPageProps): Promise<void> {
  return navigator.push<void, StoreReviewListPageProps>({ component: StoreReviewListPage, name: 'StoreReviewListPage', props }).then(() => undefined);
}
