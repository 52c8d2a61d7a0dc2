import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { pageDecorationRoutes } from '../../core/router/route_table/page_decoration';

/** The built pages of the pages laid out by the server; a page left out shows the shared placeholder. */
export const pageDecorationPages: PageLoadersOf<PageNameOf<typeof pageDecorationRoutes>> = {
  PageDecorationPage: () => import('../../features/page_decoration/pages/page_decoration_page'),
};
