export { conversationControl, conversationHandlers, onMarkRead, onSendMessage, reset, setImPusher } from './conversation_handlers';
export type { ConversationJson } from './conversation_handlers';
