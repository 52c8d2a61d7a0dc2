import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { businessDistrictRoutes } from '../../core/router/route_table/business_district';

/** The built pages of business districts, the message centre and customer service; a page left out shows the shared placeholder. */
export const businessDistrictPages: PageLoadersOf<PageNameOf<typeof businessDistrictRoutes>> = {};
