import { login, param, route } from '../route_definition';

const { text, textOr } = param;

/** The circle and feedback. */
export const circleRoutes = [
  route('/circle', 'CircleIndexPage'),
  route('/circle/post', 'CirclePostDetailPage', { id: textOr('') }),
  route('/circle/publish', 'CirclePublishPage', {}, login),
  route('/circle/notifications', 'CircleNotificationsPage', {}, login),
  route('/circle/my-posts', 'CircleMyPostsPage', {}, login),
  route('/circle/topic', 'CircleTopicPage', { id: textOr(''), name: text() }),
  route('/circle/user', 'CircleUserPage', { id: textOr('') }),
  route('/feedback', 'FeedbackPage'),
  route('/info-release/feedback', 'FeedbackPage', { articleId: text(), articleTitle: text() }),
  route('/feedback/my', 'MyFeedbackListPage'),
];
