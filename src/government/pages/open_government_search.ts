import { lazy } from 'react';
import type { AppNavigator } from '../../core/router';

const GovernmentSearchPage = lazy(() => import('./government_search_page'));

/** Pushes the government search; it returns nothing. */
export async function openGovernmentSearchPage(navigator: AppNavigator): Promise<void> {
  await navigator.push<void, object>({ component: GovernmentSearchPage, props: {}, name: 'GovernmentSearchPage' });
}
