export { addNotification, notificationsOf, reset, unreadHandlers } from './unread_handlers';
export type { NotificationJson, UnreadCounts } from './unread_handlers';
