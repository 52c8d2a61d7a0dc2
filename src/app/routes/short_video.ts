import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { shortVideoRoutes } from '../../core/router/route_table/short_video';

/** The built pages of short video; a page left out shows the shared placeholder. */
export const shortVideoPages: PageLoadersOf<PageNameOf<typeof shortVideoRoutes>> = {};
