import { isJsonObject } from '../../utils/json_reader';
import { RouteBuildError, customRoute, param, route } from '../route_definition';

const { text, textOr, wholeNumber } = param;

// What the in-memory extras must be: the short-video values by their shape (the router sits
// below the feature and cannot name its classes).
const hasText = (v: Record<string, unknown>, ...keys: string[]) => keys.every((k) => typeof v[k] === 'string');
const extraGuards = {
  isShortVideoAuthor: (value: unknown): value is object =>
    isJsonObject(value) && hasText(value, 'id', 'nickname', 'avatar') && typeof value.isFollowed === 'boolean',
  isShortVideoItem: (value: unknown): value is object =>
    isJsonObject(value) && hasText(value, 'id', 'videoUrl', 'coverUrl', 'contentType') && Array.isArray(value.imageUrls) && extraGuards.isShortVideoAuthor(value.author),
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
  // Without its extra (a link, a reload) the author comes from the query; a bare path is the signed-in user's own page.
  customRoute('/short-video/author', ['ShortVideoAuthorPage'], { playerKey: text(), id: text(), nickname: text() }, ({ query, extra }) => {
    if (extra !== undefined && extra !== null && !extraGuards.isShortVideoAuthor(extra)) throw new RouteBuildError('the author page needs its author');
    const fromQuery = query.id ? { id: query.id, nickname: query.nickname ?? '', avatar: '' } : undefined;
    return { page: 'ShortVideoAuthorPage', args: { author: extra ?? fromQuery, playerKey: query.playerKey } };
  }),
  route('/short-video/search', 'ShortVideoSearchPage'),
  route('/short-video/publish', 'ShortVideoPublishPage'),
  route('/short-video/my', 'ShortVideoMyPage'),
];
