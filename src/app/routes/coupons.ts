import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { couponRoutes } from '../../core/router/route_table/coupons';

/** The built pages of coupons, red packets and points; a page left out shows the shared placeholder. */
export const couponPages: PageLoadersOf<PageNameOf<typeof couponRoutes>> = {};
