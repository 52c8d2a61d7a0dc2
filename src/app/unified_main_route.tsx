import type { ReactElement, ReactNode } from 'react';
import { rehearsePages } from '../core/router';
import type { AppNavigator } from '../core/router';
import { UnifiedMainPage } from '../features/home/pages/unified_main_page';
import type { BottomTabType } from '../features/home';
import type { ScannerPageProps } from '../government/pages/scanner/scanner_page';
import { ScannerPage } from '../government/pages/scanner/open_scanner';
import { readNotifier, useContainer } from '../core/state';
import { orderProvider } from '../features/orders';
import { GovernmentTabPage, HomeTabPage, MineTabPage, ORDER_TAB_REHEARSAL, OrderTabPage, preloadOrderTab, preloadOtherTabs, preloadTab } from './tab_pages';
import { mayRehearse } from '../features/home/services/rehearsed_pages';

// The root page's tabs come from several features; they meet here, in the app.

/**
 * Once the home's first screen is drawn and the thread idle: the order tab rendered once ahead,
 * after the home's own pages (its code comes with theirs, `preloadOrderTab`). Its answers wait
 * for its first choice.
 */
function onHomeFirstScreenIdle(navigator: AppNavigator): void {
  preloadOrderTab();
  if (mayRehearse(ORDER_TAB_REHEARSAL.name)) rehearsePages(navigator, [ORDER_TAB_REHEARSAL]);
}

/** The headers' scanner: it stays open under what the code opens, and calls back once. */
function openScannerPage(navigator: AppNavigator, onScanned: (code: string) => void): void {
  let called = false;
  void navigator.push<void, ScannerPageProps>({
    component: ScannerPage,
    name: 'ScannerPage',
    props: {
      title: '扫一扫',
      onScanned: (code) => {
        if (called) return;
        called = true;
        onScanned(code);
      },
    },
  });
}

function createTabPage(tab: BottomTabType): ReactNode {
  switch (tab) {
    case 'home':
      return <HomeTabPage openScannerPage={openScannerPage} onFirstScreenIdle={onHomeFirstScreenIdle} onFirstScreenCode={preloadOtherTabs} />;
    case 'government':
      return <GovernmentTabPage openScannerPage={openScannerPage} />;
    case 'order':
      return <OrderTabPage showBackButton={false} />;
    case 'profile':
      return <MineTabPage />;
  }
}

export default function UnifiedMainRoute(): ReactElement {
  const container = useContainer();
  // Every choice of the order tab loads its list afresh.
  return (
    <UnifiedMainPage
      createTabPage={createTabPage}
      // A press loads the tab's code only: it may end in a scroll, so nothing is asked.
      preloadTabPage={preloadTab}
      onOrderTabChosen={() => void readNotifier(container, orderProvider).loadOrders()}
      buildOnPress
    />
  );
}
