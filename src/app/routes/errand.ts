import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { errandRoutes } from '../../core/router/route_table/errand';

/** The built pages of the errand service; a page left out shows the shared placeholder. */
export const errandPages: PageLoadersOf<PageNameOf<typeof errandRoutes>> = {};
