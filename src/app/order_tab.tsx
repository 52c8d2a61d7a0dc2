import type { ReactElement } from 'react';
import { lazyPage, preloadPage, usePageCode } from '../core/router';
import type { PageLoader } from '../core/router';
import { LoadingWidget } from '../core/widgets/loading_widget';

const loadOrderTab = (): ReturnType<PageLoader> => import('../features/orders/pages/order_list_page');
const OrderListCode = lazyPage(loadOrderTab);

/** The order tab waits for its code without suspending, so a quick load is drawn as soon as it ends. */
export function OrderTabPage({ showBackButton }: { readonly showBackButton: boolean }): ReactElement {
  return usePageCode(loadOrderTab) ? <OrderListCode showBackButton={showBackButton} /> : <LoadingWidget />;
}

/** The order tab's code, ahead of its first choice. */
export function preloadOrderTab(): void {
  preloadPage(loadOrderTab);
}
