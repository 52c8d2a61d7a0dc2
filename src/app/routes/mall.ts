import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { mallRoutes } from '../../core/router/route_table/mall';

/** The built pages of the mall and the order cashier; a page left out shows the shared placeholder. */
export const mallPages: PageLoadersOf<PageNameOf<typeof mallRoutes>> = {};
