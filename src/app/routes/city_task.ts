import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { cityTaskRoutes } from '../../core/router/route_table/city_task';

/** The built pages of invitations and city tasks; a page left out shows the shared placeholder. */
export const cityTaskPages: PageLoadersOf<PageNameOf<typeof cityTaskRoutes>> = {};
