import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { circleRoutes } from '../../core/router/route_table/circle';

/** The built pages of the circle and feedback; a page left out shows the shared placeholder. */
export const circlePages: PageLoadersOf<PageNameOf<typeof circleRoutes>> = {};
