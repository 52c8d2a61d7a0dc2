import { isJsonObject } from '../../utils/json_reader';
import { RouteBuildError, customRoute, param, route } from '../route_definition';

const { text, textOr, wholeNumber } = param;

// What the in-memory extras must be. Until the short-video models exist any object
// passes; their guards replace these.
const extraGuards = {
  isShortVideoItem: (value: unknown): value is object => isJsonObject(value),
  isShortVideoAuthor: (value: unknown): value is object => isJsonObject(value),
};

/** Short video. */
export const shortVideoRoutes = [
  route('/short-video', 'ShortVideoIndexPage'),
  customRoute('/short-video/player', ['ShortVideoPlayerPage'], { index: wholeNumber(0), id: text() }, ({ query, extra }) => {
    if (extra !== undefined && extra !== null && !(Array.isArray(extra) && extra.every(extraGuards.isShortVideoItem))) {
      throw new RouteBuildError('the player extra is not a list of videos');
    }
    const items = Array.isArray(extra) ? (extra as readonly object[]) : undefined;
    return { page: 'ShortVideoPlayerPage', args: { index: query.index, id: query.id, items } };
  }),
  route('/short-video/topic', 'ShortVideoTopicPage', { id: textOr(''), name: textOr(''), description: text() }),
  customRoute('/short-video/author', ['ShortVideoAuthorPage'], { playerKey: text() }, ({ query, extra }) => {
    if (!extraGuards.isShortVideoAuthor(extra)) throw new RouteBuildError('the author page needs its author');
    return { page: 'ShortVideoAuthorPage', args: { author: extra, playerKey: query.playerKey } };
  }),
  route('/short-video/search', 'ShortVideoSearchPage'),
  route('/short-video/publish', 'ShortVideoPublishPage'),
  route('/short-video/my', 'ShortVideoMyPage'),
];
