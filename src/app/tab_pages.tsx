import { useLayoutEffect } from 'react';
import type { ComponentType, ReactElement } from 'react';
import { lazyPage, preloadPage, useNavigator, usePageCode } from '../core/router';
import type { AppNavigator, PageLoader, RehearsalTarget } from '../core/router';
import { LoadingWidget } from '../core/widgets/loading_widget';
import type { OpenScannerPage } from '../features/home/widgets/tab_headers';

// The root page's tabs whose code comes ahead of their first choice: the home tab during the
// splash, the order tab when the home tab is idle or its button pressed.
const loadHomeTab = (): ReturnType<PageLoader> => import('./home_tabs');
const loadOrderTab = (): ReturnType<PageLoader> => import('../features/orders/pages/order_list_page');
const ORDER_TAB_PAGE = 'OrderListPage';

/**
 * A tab that waits for its code without suspending, so a quick load is drawn as soon as it ends.
 * A tab whose page may be rehearsed names it, so that the rehearsal goes once the tab shows it.
 */
function tabOf<P extends object>(load: PageLoader, pageName?: string): ComponentType<P> {
  const Code = lazyPage(load) as unknown as ComponentType<P>;
  return function Tab(props: P): ReactElement {
    const navigator = useNavigator();
    const ready = usePageCode(load);
    useLayoutEffect(() => {
      if (ready && pageName !== undefined) navigator.visiting(pageName);
    }, [navigator, ready]);
    return ready ? <Code {...props} /> : <LoadingWidget />;
  };
}

export const HomeTabPage = tabOf<{ readonly openScannerPage: OpenScannerPage; readonly onFirstScreenIdle?: (navigator: AppNavigator) => void; readonly onFirstScreenCode?: () => void }>(loadHomeTab);
export const OrderTabPage = tabOf<{ readonly showBackButton: boolean }>(loadOrderTab, ORDER_TAB_PAGE);

export function preloadHomeTab(): void {
  preloadPage(loadHomeTab);
}

export function preloadOrderTab(): void {
  preloadPage(loadOrderTab);
}

/** The order tab's page as its first choice draws it, for the navigator to render once ahead of it. */
export const ORDER_TAB_REHEARSAL: Exclude<RehearsalTarget, string> = { name: ORDER_TAB_PAGE, load: loadOrderTab, args: { showBackButton: false } };
