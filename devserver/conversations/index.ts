export { conversationHandlers, reset } from './conversation_handlers';
export type { ConversationJson } from './conversation_handlers';
