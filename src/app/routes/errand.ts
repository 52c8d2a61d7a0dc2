import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { errandRoutes } from '../../core/router/route_table/errand';

/** The built pages of the errand service; a page left out shows the shared placeholder. */
export const errandPages: PageLoadersOf<PageNameOf<typeof errandRoutes>> = {
  ErrandHomePage: () => import('../../features/errand/pages/errand_home_page'),
  ErrandOrderFormPage: () => import('../../features/errand/pages/errand_order_form_page'),
  ErrandOrderListPage: () => import('../../features/errand/pages/errand_order_list_page'),
  ErrandOrderDetailPage: () => import('../../features/errand/pages/errand_order_detail_page'),
};
