import { lazy } from 'react';
import type { AppNavigator } from '../../../core/router';
import type { ReviewDetailPageProps } from '../pages/review_detail_page';

const ReviewDetailPage = lazy(() => import('../pages/review_detail_page'));

/** Pushes one review with its comments. */
export function openReviewDetailPage(navigator: AppNavigator, props: ReviewDetailPageProps): Promise<void> {
  return navigator.push<void, ReviewDetailPageProps>({ component: ReviewDetailPage, name: 'ReviewDetailPage', props }).then(() => undefined);
}
