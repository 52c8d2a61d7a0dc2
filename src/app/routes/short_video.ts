import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { shortVideoRoutes } from '../../core/router/route_table/short_video';

/** The built pages of short video; a page left out shows the shared placeholder. */
export const shortVideoPages: PageLoadersOf<PageNameOf<typeof shortVideoRoutes>> = {
  ShortVideoIndexPage: () => import('../../features/short_video/pages/short_video_index_page'),
  ShortVideoSearchPage: () => import('../../features/short_video/pages/short_video_search_page'),
  ShortVideoTopicPage: () => import('../../features/short_video/pages/short_video_topic_page'),
  ShortVideoAuthorPage: () => import('../../features/short_video/pages/short_video_author_page'),
  ShortVideoMyPage: () => import('../../features/short_video/pages/short_video_my_page'),
  ShortVideoPlayerPage: () => import('../../features/short_video/pages/short_video_player_page'),
  ShortVideoPublishPage: () => import('../../features/short_video/pages/short_video_publish_page'),
};
