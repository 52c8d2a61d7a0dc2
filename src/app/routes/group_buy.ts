import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { groupBuyRoutes } from '../../core/router/route_table/group_buy';

/** The built pages of group buy, vouchers and in-store payment; a page left out shows the shared placeholder. */
export const groupBuyPages: PageLoadersOf<PageNameOf<typeof groupBuyRoutes>> = {};
