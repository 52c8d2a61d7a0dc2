import { lazy } from 'react';
import type { AppNavigator } from '../../../core/router';
import type { WebViewOptions } from '../models/web_view_options';
import type { WebViewPageProps } from '../pages/webview_page';

const WebViewPage = lazy(() => import('../pages/webview_page'));

/** Pushes the in-app web page; it returns no result. */
export async function openWebViewPage(navigator: AppNavigator, args: { url: string; title?: string; options?: WebViewOptions }): Promise<void> {
  await navigator.push<void, WebViewPageProps>({ component: WebViewPage, props: args, name: 'WebViewPage' });
}
