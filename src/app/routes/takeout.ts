import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { takeoutRoutes } from '../../core/router/route_table/takeout';

/** The built pages of takeout; a page left out shows the shared placeholder. */
export const takeoutPages: PageLoadersOf<PageNameOf<typeof takeoutRoutes>> = {};
