import { isJsonObject } from '../../utils/json_reader';
import { RouteBuildError, customRoute, login, route } from '../route_definition';

// The chat's own contexts: an order ({kind: 'order', order}) or a product ({kind: 'product', card}).
const isChatContext = (value: unknown): value is object =>
  isJsonObject(value) && ((value.kind === 'order' && isJsonObject(value.order)) || (value.kind === 'product' && isJsonObject(value.card)));

/** "/chat/" and the conversation id as one encoded segment; a map in memory may add a title and a context. */
export const chatRoute = customRoute('/chat/:conversationId', ['ChatPage'], {}, ({ pathParams, extra }) => {
  if (extra === undefined || extra === null) return { page: 'ChatPage', args: { conversationId: pathParams.conversationId } };
  if (!isJsonObject(extra)) throw new RouteBuildError('the chat extra is not a map');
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
