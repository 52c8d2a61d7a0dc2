export {
  MessageUnreadNotifier,
  MessageUnreadSummary,
  invalidateUserNotificationPages,
  messageUnreadSummaryProvider,
  unreadMessageCountProvider,
  userNotificationPageProvider,
} from './providers/message_unread_provider';
export { UserNotification, UserNotificationPage } from './models/user_notification';
export { UserNotificationRepository, userNotificationRepositoryProvider } from './repositories/user_notification_repository';
export { formatMessageContent } from './models/message_center_models';
export { MessageUnreadCoordinator } from './widgets/message_unread_coordinator';
