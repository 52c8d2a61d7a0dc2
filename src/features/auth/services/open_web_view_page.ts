import { lazyPage, preloadPage } from '../../../core/router';
import type { AppNavigator, PageLoader } from '../../../core/router';
import type { ReactNode } from 'react';
import type { WebViewOptions } from '../models/web_view_options';
import type { WebViewPageProps } from '../pages/webview_page';

const loadWebViewPage: PageLoader = () => import('../pages/webview_page');
// Through the page loads, so a web page whose code came ahead is drawn at once.
const WebViewPage = lazyPage(loadWebViewPage) as unknown as (props: WebViewPageProps) => ReactNode;

/** The in-app web page's code, asked ahead of a tap that opens one. */
export function preloadWebViewPage(): void {
  preloadPage(loadWebViewPage);
}

/** Pushes the in-app web page; it returns no result. */
export async function openWebViewPage(navigator: AppNavigator, args: { url: string; title?: string; options?: WebViewOptions }): Promise<void> {
  await navigator.push<void, WebViewPageProps>({ component: WebViewPage, props: args, name: 'WebViewPage' });
}
