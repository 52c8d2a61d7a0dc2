import { useLayoutEffect } from 'react';
import type { ComponentType, ReactElement } from 'react';
import { lazyPage, preloadPage, useNavigator, usePageCode } from '../core/router';
import type { AppNavigator, PageLoader, RehearsalTarget } from '../core/router';
import { LoadingWidget } from '../core/widgets/loading_widget';
import type { OpenScannerPage } from '../features/home/widgets/tab_headers';
import { BottomTabType } from '../features/home/models/main_tab_state';
import { loadGovernmentHome } from './government_home_code';
import type { TabWithHeaderProps } from './home_tabs';

// The root page's tabs, whose code comes ahead of their first choice: the home tab's during the
// splash, the others' with the code of the home's first screen, before the splash leaves.
const loadHomeTab = (): ReturnType<PageLoader> => import('./home_tabs');
const loadOrderTab = (): ReturnType<PageLoader> => import('../features/orders/pages/order_list_page');
const loadGovernmentTab = (): ReturnType<PageLoader> => import('./home_tabs').then((m) => ({ default: m.GovernmentTab }));
const loadMineTab = (): ReturnType<PageLoader> => import('../government/my/pages/government_my_page');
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
export const GovernmentTabPage = tabOf<TabWithHeaderProps>(loadGovernmentTab);
export const MineTabPage = tabOf<object>(loadMineTab);

export function preloadHomeTab(): void {
  preloadPage(loadHomeTab);
}

export function preloadOrderTab(): void {
  preloadPage(loadOrderTab);
}

/** The code of a tab, on the press that may choose it. */
export function preloadTab(tab: BottomTabType): void {
  if (tab === BottomTabType.order) preloadPage(loadOrderTab);
  if (tab === BottomTabType.government) {
    preloadPage(loadGovernmentTab);
    preloadPage(loadGovernmentHome);
  }
  if (tab === BottomTabType.profile) preloadPage(loadMineTab);
}

/** The code of the tabs other than the home: the bar is in reach from the first frame the home shows. */
export function preloadOtherTabs(): void {
  for (const tab of [BottomTabType.order, BottomTabType.government, BottomTabType.profile]) preloadTab(tab);
}

/** The order tab's page as its first choice draws it, for the navigator to render once ahead of it. */
export const ORDER_TAB_REHEARSAL: Exclude<RehearsalTarget, string> = { name: ORDER_TAB_PAGE, load: loadOrderTab, args: { showBackButton: false } };
