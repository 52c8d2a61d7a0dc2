import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { infoReleaseRoutes } from '../../core/router/route_table/info_release';

/** The built pages of info release and the phone directory; a page left out shows the shared placeholder. */
export const infoReleasePages: PageLoadersOf<PageNameOf<typeof infoReleaseRoutes>> = {};
