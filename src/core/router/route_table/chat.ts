import { isJsonObject } from '../../utils/json_reader';
import { customRoute, login, route } from '../route_definition';

// The chat's own contexts: an order ({kind: 'order', order}) or a product ({kind: 'product', card}).
const isChatContext = (value: unknown): value is object =>
  isJsonObject(value) && ((value.kind === 'order' && isJsonObject(value.order)) || (value.kind === 'product' && isJsonObject(value.card)));

/** "/chat/" and the conversation id as one encoded segment; a map in memory may add a title and a context. */
export const chatRoute = customRoute('/chat/:conversationId', ['ChatPage'], {}, ({ pathParams, extra }) => {
  // An extra that is no map gives neither: the chat still opens.
  if (!isJsonObject(extra)) return { page: 'ChatPage', args: { conversationId: pathParams.conversationId } };
  const title = typeof extra.title === 'string' ? extra.title : undefined;
  const chatContext = isChatContext(extra.chatContext) ? extra.chatContext : undefined;
  return { page: 'ChatPage', args: { conversationId: pathParams.conversationId, title, chatContext } };
});

/** Chat and instant messaging. */
export const chatRoutes = [
  chatRoute,
  route('/profile/im-privacy', 'ImPrivacySettingsPage', {}, login),
  route('/profile/im-alert', 'ImAlertSettingsPage'),
];
