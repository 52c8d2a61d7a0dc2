import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { circleRoutes } from '../../core/router/route_table/circle';

/** The built pages of the circle and feedback; a page left out shows the shared placeholder. */
export const circlePages: PageLoadersOf<PageNameOf<typeof circleRoutes>> = {
  CircleIndexPage: () => import('../../features/circle/pages/circle_index_page'),
  CirclePostDetailPage: () => import('../../features/circle/pages/circle_post_detail_page'),
  CirclePublishPage: () => import('../../features/circle/pages/circle_publish_page'),
  CircleNotificationsPage: () => import('../../features/circle/pages/circle_notifications_page'),
  CircleMyPostsPage: () => import('../../features/circle/pages/circle_my_posts_page'),
  CircleTopicPage: () => import('../../features/circle/pages/circle_topic_page'),
  CircleUserPage: () => import('../../features/circle/pages/circle_user_page'),
  FeedbackPage: () => import('../../features/feedback/pages/feedback_page'),
  MyFeedbackListPage: () => import('../../features/feedback/pages/my_feedback_list_page'),
};
