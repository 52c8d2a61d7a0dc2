import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { hotelRoutes } from '../../core/router/route_table/hotel';

/** The built pages of hotel booking; a page left out shows the shared placeholder. */
export const hotelPages: PageLoadersOf<PageNameOf<typeof hotelRoutes>> = {};
