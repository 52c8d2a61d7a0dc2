import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { walletRoutes } from '../../core/router/route_table/wallet';

/** The built pages of payments and the wallet; a page left out shows the shared placeholder. */
export const walletPages: PageLoadersOf<PageNameOf<typeof walletRoutes>> = {};
