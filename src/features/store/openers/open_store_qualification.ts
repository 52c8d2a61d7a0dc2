import { lazy } from 'react';
import type { AppNavigator } from '../../../core/router';
import type { StoreQualificationPageProps } from '../store_page_props';

const StoreQualificationPage = lazy(() => import('../pages/store_qualification_page'));

/** Pushes a merchant's licences page; `merchantName` titles it ("商家" without one). */
export function openStoreQualificationPage(navigator: AppNavigator, props: StoreQualificationPageProps): Promise<void> {
  return navigator.push<void, StoreQualificationPageProps>({ component: StoreQualificationPage, name: 'StoreQualificationPage', props }).then(() => undefined);
}
