import { lazy } from 'react';
import type { AppNavigator } from '../../../core/router';
import type { IdCardVerifyPageProps } from './id_card_verify_page';

const IdCardVerifyPage = lazy(() => import('./id_card_verify_page'));

/**
 * Pushes the real-name page with the opener's government token: true once verified,
 * false when left by the header's back button, undefined on the system back.
 */
export function openIdCardVerifyPage(navigator: AppNavigator, accessToken: string): Promise<boolean | undefined> {
  return navigator.push<boolean, IdCardVerifyPageProps>({ component: IdCardVerifyPage, props: { accessToken }, name: 'IdCardVerifyPage' });
}
