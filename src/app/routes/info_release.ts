import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { infoReleaseRoutes } from '../../core/router/route_table/info_release';

/** The built pages of info release and the phone directory; a page left out shows the shared placeholder. */
export const infoReleasePages: PageLoadersOf<PageNameOf<typeof infoReleaseRoutes>> = {
  InfoReleaseIndexPage: () => import('../../features/info_release/pages/info_release_index_page'),
  InfoReleaseDetailPage: () => import('../../features/info_release/pages/info_release_detail_page'),
  DirectoryDetailPage: () => import('../../features/info_release/pages/directory_detail_page'),
  DirectoryEntryPage: () => import('../../features/info_release/pages/directory_entry_page'),
  DirectoryMinePage: () => import('../../features/info_release/pages/directory_mine_page'),
  DirectoryPage: () => import('../../features/info_release/pages/directory_page'),
  InfoReleaseCategoryListPage: () => import('../../features/info_release/pages/info_release_category_list_page'),
  InfoReleaseSearchPage: () => import('../../features/info_release/pages/info_release_search_page'),
  InfoReleaseEnhancedCategoryPage: () => import('../../features/info_release/pages/info_release_enhanced_category_page'),
};
