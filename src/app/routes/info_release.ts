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
  InfoReleaseDynamicPage: () => import('../../features/page_decoration/pages/info_release_dynamic_page'),
  InfoReleaseCreateArticlePage: () => import('../../features/info_release/pages/info_release_create_article_page'),
  InfoReleasePublisherApplyPage: () => import('../../features/info_release/pages/info_release_publisher_apply_page'),
  InfoReleaseMyArticlesPage: () => import('../../features/info_release/pages/info_release_my_articles_page'),
  InfoReleaseMySubmissionsPage: () => import('../../features/info_release/pages/info_release_my_submissions_page'),
  InfoReleaseResumePage: () => import('../../features/info_release/pages/info_release_resume_page'),
  InfoReleaseArticleSubmissionsPage: () => import('../../features/info_release/pages/info_release_article_submissions_page'),
};
