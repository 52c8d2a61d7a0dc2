import { lazy } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { placeholderFor } from '../core/router/placeholder_page';
import { UnifiedMainPage } from '../features/home/pages/unified_main_page';
import type { BottomTabType } from '../features/home';

// The root page's tabs come from several features; they meet here, in the app.
const GovernmentMyPage = lazy(() => import('../government/my/pages/government_my_page'));
const GovernmentTabPage = lazy(() => import('../government/pages/wechatmini_page'));

// Tabs whose pages are not built yet show the shared placeholder under their page's name.
const HomeTabPage = placeholderFor('HomePage');
const OrderTabPage = placeholderFor('OrderListPage');

function createTabPage(tab: BottomTabType): ReactNode {
  switch (tab) {
    case 'home':
      return <HomeTabPage />;
    case 'government':
      return <GovernmentTabPage />;
    case 'order':
      return <OrderTabPage showBackButton={false} />;
    case 'profile':
      return <GovernmentMyPage />;
  }
}

export default function UnifiedMainRoute(): ReactElement {
  return <UnifiedMainPage createTabPage={createTabPage} />;
}
