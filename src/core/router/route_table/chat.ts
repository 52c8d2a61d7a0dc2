import { isJsonObject } from '../../utils/json_reader';
import { RouteBuildError, customRoute, login, route } from '../route_definition';

// Until the chat models exist any object passes as a chat context; their guard replaces this.
const isChatContext = (value: unknown): value is object => isJsonObject(value);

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
