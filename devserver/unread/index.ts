export { reset, unreadHandlers } from './unread_handlers';
export type { UnreadCounts } from './unread_handlers';
