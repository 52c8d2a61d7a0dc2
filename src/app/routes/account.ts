import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { accountRoutes } from '../../core/router/route_table/account';

/** The built pages of the profile and the settings; a page left out shows the shared placeholder. */
export const accountPages: PageLoadersOf<PageNameOf<typeof accountRoutes>> = {};
