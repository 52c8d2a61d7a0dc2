import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { locationRoutes } from '../../core/router/route_table/location';

/** The built pages of the current location and the delivery addresses; a page left out shows the shared placeholder. */
export const locationPages: PageLoadersOf<PageNameOf<typeof locationRoutes>> = {};
