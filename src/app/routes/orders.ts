import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { orderRoutes } from '../../core/router/route_table/orders';

/** The built pages of the order centre; a page left out shows the shared placeholder. */
export const orderPages: PageLoadersOf<PageNameOf<typeof orderRoutes>> = {};
