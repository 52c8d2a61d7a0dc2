export {
  MessageUnreadNotifier,
  MessageUnreadSummary,
  invalidateUserNotificationPages,
  messageUnreadSummaryProvider,
  unreadMessageCountProvider,
  userNotificationPageProvider,
} from './providers/message_unread_provider';
