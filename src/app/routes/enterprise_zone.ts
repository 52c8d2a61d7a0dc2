import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { enterpriseZoneRoutes } from '../../core/router/route_table/enterprise_zone';

/** The built pages of the enterprise zone; a page left out shows the shared placeholder. */
export const enterpriseZonePages: PageLoadersOf<PageNameOf<typeof enterpriseZoneRoutes>> = {};
