import { HttpResponse, http, type HttpResponseResolver, type RequestHandler } from 'msw';
import type { Router } from 'express';
import { authed, type Authed } from '../handlers/commercial';
import { createOnce } from '../ledger/ledger';
import { pictureCacheHeaders } from '../pictures';
import { ControlError, controlBody } from '../stand_in_app';
import { fail, jsonObject, ok } from '../handlers/envelope';
import {
  CIRCLE_USERS,
  PROFILE_EXTRAS,
  REFUSED_WORD,
  TOPICS,
  seedComments,
  seedNotifications,
  seedPosts,
  type CommentSeed,
  type NotificationSeed,
  type PostSeed,
} from './circle_fixture';

// The circle: public feeds and topics for everyone; likes, favourites, comments, reports,
// the agreement and the notifications per signed-in user.

const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));

interface CircleState {
  posts: PostSeed[];
  comments: CommentSeed[];
  notifications: NotificationSeed[];
  likes: Set<string>;
  favourites: Set<string>;
  signed: Set<string>;
  reports: Array<{ userId: string; targetType: string; targetId: string; reason: string }>;
  barred: Set<string>;
  failSign: boolean;
  next: number;
}

function fresh(): CircleState {
  return {
    posts: seedPosts(),
    comments: seedComments(),
    notifications: seedNotifications(),
    likes: new Set(),
    favourites: new Set(),
    signed: new Set(),
    reports: [],
    barred: new Set(),
    failSign: false,
    next: 1,
  };
}

let state = fresh();

export function reset(): void {
  state = fresh();
}

/** The reports filed so far. */
export function circleReports(): CircleState['reports'] {
  return state.reports.map((r) => ({ ...r }));
}

/** The posts a user has created through the API, newest first. */
export function circlePostsOf(userId: string): Array<Record<string, unknown>> {
  return state.posts.filter((p) => p.userId === userId).map((p) => ({ ...p }));
}

export function setCircleAgreementSigned(userId: string, signed: boolean): void {
  if (signed) state.signed.add(userId);
  else state.signed.delete(userId);
}

export function setCircleBarred(userId: string, barred: boolean): void {
  if (barred) state.barred.add(userId);
  else state.barred.delete(userId);
}

export function failCircleSign(on: boolean): void {
  state.failSign = on;
}

/** The unread interaction notifications of a user, the circle count of the unread summary. */
export function circleUnreadCount(userId: string): number {
  return state.notifications.filter((n) => n.userId === userId && !n.isRead).length;
}

const likeKey = (userId: string, type: string, id: string) => `${userId}:${type}:${id}`;

function brief(userId: string | null): Record<string, unknown> | null {
  if (userId === null) return null;
  const u = CIRCLE_USERS[userId];
  return { id: userId, nickname: u?.nickname ?? null, avatar: u?.avatar ?? null };
}

function commentsOf(postId: string): CommentSeed[] {
  return state.comments.filter((c) => c.postId === postId);
}

function postJson(p: PostSeed, viewer: string | null): Record<string, unknown> {
  const liked = viewer !== null && state.likes.has(likeKey(viewer, 'POST', p.id));
  return {
    ...p,
    topics: p.topicIds.map((id) => TOPICS.find((t) => t.id === id)).filter(Boolean),
    user: brief(p.userId),
    likeCount: p.likeCount + (liked ? 1 : 0),
    commentCount: commentsOf(p.id).length,
    createdAt: p.publishedAt,
    isLiked: liked,
    isFavorited: viewer !== null && state.favourites.has(`${viewer}:${p.id}`),
  };
}

function commentJson(c: CommentSeed, viewer: string | null, all: CommentSeed[]): Record<string, unknown> {
  const liked = viewer !== null && state.likes.has(likeKey(viewer, 'COMMENT', c.id));
  const replyTo = c.replyToCommentId ? all.find((x) => x.id === c.replyToCommentId) : undefined;
  const replies = c.parentId === null ? all.filter((x) => x.parentId === c.id) : [];
  return {
    id: c.id,
    postId: c.postId,
    userId: c.userId,
    content: c.content,
    parentId: c.parentId,
    replyToUserId: c.parentId !== null && replyTo ? replyTo.userId : null,
    replyToNickname: c.parentId !== null && replyTo ? (CIRCLE_USERS[replyTo.userId]?.nickname ?? '圈友') : null,
    likeCount: liked ? 1 : 0,
    createdAt: c.createdAt,
    user: brief(c.userId),
    isLiked: liked,
    replies: replies.map((r) => commentJson(r, viewer, all)),
    replyCount: replies.length,
  };
}

function paged<T>(items: T[], url: URL): Record<string, unknown> {
  const page = Math.max(1, Number(url.searchParams.get('page') ?? '1') || 1);
  const limit = Math.max(1, Number(url.searchParams.get('limit') ?? '10') || 10);
  return { items: items.slice((page - 1) * limit, page * limit), total: items.length, page, totalPages: Math.max(1, Math.ceil(items.length / limit)) };
}

const published = () => state.posts.filter((p) => p.status === 'PUBLISHED');

/** Public reads: a guest reads as nobody; a token present is checked like any other. */
function viewerRead(resolver: (viewer: string | null, url: URL) => Response): HttpResponseResolver {
  const signedIn = authed(({ user, url }) => resolver(user.id, url));
  return (info) => (info.request.headers.get('authorization') ? signedIn(info) : resolver(null, new URL(info.request.url)));
}

function refusedText(v: unknown): v is string {
  return typeof v === 'string' && v.includes(REFUSED_WORD);
}

function notificationJson(n: NotificationSeed): Record<string, unknown> {
  const post = n.postId ? state.posts.find((p) => p.id === n.postId) : undefined;
  return {
    id: n.id,
    type: n.type,
    isRead: n.isRead,
    aggregateCount: n.aggregateCount,
    createdAt: n.updatedAt,
    updatedAt: n.updatedAt,
    actor: brief(n.actorId),
    post: post ? { id: post.id, content: post.content, coverImage: post.images[0] ?? null } : null,
    comment: n.commentContent !== null ? { content: n.commentContent } : null,
  };
}

const TAB_TYPES: Record<string, string[]> = { like_favorite: ['POST_LIKE', 'COMMENT_LIKE', 'POST_FAVORITE'], comment_reply: ['POST_COMMENT', 'COMMENT_REPLY'] };

function inTab(n: NotificationSeed, tab: string | null): boolean {
  const types = tab ? TAB_TYPES[tab] : undefined;
  return !types || types.includes(n.type);
}

export function circleHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  const own = (resolver: (ctx: Authed) => Response | Promise<Response>) => authed(resolver);
  // A create sent again with its client request id hands back the first record, as a real back end does.
  const ownCreate = (resolver: (ctx: Authed) => Response) => authed((ctx) => createOnce(ctx.user.id, ctx.request, () => resolver(ctx)));
  return [
    http.get(at('/circle-fixture/:name'), () => new HttpResponse(PNG, { headers: { 'Content-Type': 'image/png', ...pictureCacheHeaders(PNG) } })),
    http.get(
      at('/circle/posts/public'),
      viewerRead((viewer, url) => {
        const hot = url.searchParams.get('tab') === 'hot';
        // 最新 keeps a pinned post above the newest ones.
        const list = [...published()].sort((a, b) => (hot ? b.hot - a.hot : Number(b.isTop === true) - Number(a.isTop === true) || b.publishedAt.localeCompare(a.publishedAt)));
        return ok(paged(list.map((p) => postJson(p, viewer)), url));
      }),
    ),
    http.get(
      at('/circle/posts/public/:id'),
      viewerRead((viewer, url) => {
        const id = decodeURIComponent(url.pathname.split('/').pop() ?? '');
        const p = state.posts.find((x) => x.id === id);
        if (!p) return fail(404, '动态不存在', 'NOT_FOUND');
        p.viewCount += 1;
        return ok(postJson(p, viewer));
      }),
    ),
    http.get(
      at('/circle/posts/public/:id/comments'),
      viewerRead((viewer, url) => {
        const id = decodeURIComponent(url.pathname.split('/').slice(-2)[0] ?? '');
        const all = commentsOf(id);
        return ok(paged(all.filter((c) => c.parentId === null).map((c) => commentJson(c, viewer, all)), url));
      }),
    ),
    http.get(at('/circle/topics'), () => ok(TOPICS.map((t) => ({ ...t, postCount: published().filter((p) => p.topicIds.includes(t.id)).length })))),
    http.get(
      at('/circle/topics/:id/posts'),
      viewerRead((viewer, url) => {
        const id = decodeURIComponent(url.pathname.split('/').slice(-2)[0] ?? '');
        const topic = TOPICS.find((t) => t.id === id);
        if (!topic) return fail(404, '话题不存在', 'NOT_FOUND');
        const list = published().filter((p) => p.topicIds.includes(id));
        return ok({ ...paged(list.map((p) => postJson(p, viewer)), url), topic: { ...topic, postCount: list.length } });
      }),
    ),
    http.get(
      at('/circle/users/:id/posts'),
      viewerRead((viewer, url) => {
        const id = decodeURIComponent(url.pathname.split('/').slice(-2)[0] ?? '');
        return ok(paged(published().filter((p) => p.userId === id).map((p) => postJson(p, viewer)), url));
      }),
    ),
    http.get(
      at('/users/:id/public-profile'),
      viewerRead((_viewer, url) => {
        const id = decodeURIComponent(url.pathname.split('/').slice(-2)[0] ?? '');
        const u = CIRCLE_USERS[id];
        if (!u) return fail(404, '用户不存在', 'USER_NOT_FOUND');
        const extras = PROFILE_EXTRAS[id] ?? { purchases: [], reviews: [] };
        return ok({ nickname: u.nickname, avatar: u.avatar, signature: u.signature, phone: u.phone, ...extras });
      }),
    ),
    http.get(
      at('/circle/my/posts'),
      own(({ user, url }) => ok(paged(state.posts.filter((p) => p.userId === user.id).map((p) => postJson(p, user.id)), url))),
    ),
    http.post(
      at('/circle/posts'),
      ownCreate(({ user, body }) => {
        const b = jsonObject(body);
        if (!b || typeof b['content'] !== 'string' || !Array.isArray(b['images']) || !Array.isArray(b['topicIds'])) return fail(400, '请求参数错误', 'BAD_REQUEST');
        if (state.barred.has(user.id)) return fail(403, '您已被禁言', 'USER_MUTED');
        if (refusedText(b['content'])) return fail(400, '内容包含违规信息', 'CONTENT_VIOLATION');
        const p: PostSeed = {
          id: `p-new-${state.next++}`,
          userId: user.id,
          source: 'USER',
          content: b['content'],
          images: (b['images'] as unknown[]).map(String),
          topicIds: (b['topicIds'] as unknown[]).map(String),
          status: 'PENDING_AUDIT',
          ...(typeof b['latitude'] === 'number' ? { latitude: b['latitude'] } : {}),
          ...(typeof b['longitude'] === 'number' ? { longitude: b['longitude'] } : {}),
          ...(typeof b['locationAddress'] === 'string' ? { locationAddress: b['locationAddress'] } : {}),
          likeCount: 0,
          viewCount: 0,
          hot: 0,
          publishedAt: new Date().toISOString(),
        };
        state.posts.unshift(p);
        return ok(postJson(p, user.id));
      }),
    ),
    http.delete(
      at('/circle/posts/:id'),
      own(({ user, url }) => {
        const id = decodeURIComponent(url.pathname.split('/').pop() ?? '');
        const p = state.posts.find((x) => x.id === id);
        if (!p || p.userId !== user.id) return fail(404, '动态不存在', 'NOT_FOUND');
        state.posts = state.posts.filter((x) => x !== p);
        return ok(null);
      }),
    ),
    http.post(
      at('/circle/posts/:id/comments'),
      ownCreate(({ user, url, body }) => {
        const postId = decodeURIComponent(url.pathname.split('/').slice(-2)[0] ?? '');
        const b = jsonObject(body);
        if (!b || typeof b['content'] !== 'string') return fail(400, '请求参数错误', 'BAD_REQUEST');
        if (!state.posts.some((p) => p.id === postId)) return fail(404, '动态不存在', 'NOT_FOUND');
        if (state.barred.has(user.id)) return fail(403, '您已被禁言', 'USER_MUTED');
        if (refusedText(b['content'])) return fail(400, '评论包含违规内容', 'CONTENT_VIOLATION');
        const replyTo = typeof b['replyToCommentId'] === 'string' ? state.comments.find((c) => c.id === b['replyToCommentId']) : undefined;
        const c: CommentSeed = {
          id: `c-new-${state.next++}`,
          postId,
          userId: user.id,
          content: b['content'],
          parentId: replyTo ? (replyTo.parentId ?? replyTo.id) : null,
          replyToCommentId: replyTo?.id ?? null,
          createdAt: new Date().toISOString(),
        };
        state.comments.push(c);
        return ok(commentJson(c, user.id, commentsOf(postId)));
      }),
    ),
    http.delete(
      at('/circle/comments/:id'),
      own(({ user, url }) => {
        const id = decodeURIComponent(url.pathname.split('/').pop() ?? '');
        const c = state.comments.find((x) => x.id === id);
        if (!c || c.userId !== user.id) return fail(404, '评论不存在', 'NOT_FOUND');
        state.comments = state.comments.filter((x) => x.id !== id && x.parentId !== id);
        return ok(null);
      }),
    ),
    http.post(
      at('/circle/likes/toggle'),
      own(({ user, body }) => {
        const b = jsonObject(body);
        if (!b || typeof b['targetId'] !== 'string' || (b['targetType'] !== 'POST' && b['targetType'] !== 'COMMENT')) return fail(400, '请求参数错误', 'BAD_REQUEST');
        const k = likeKey(user.id, b['targetType'], b['targetId']);
        if (state.likes.has(k)) state.likes.delete(k);
        else state.likes.add(k);
        return ok({ isLiked: state.likes.has(k) });
      }),
    ),
    // Ahead of the order centre's favourites: circle posts are answered here, the rest pass on.
    http.post(at('/favorites/toggle'), async (info) => {
      const b = jsonObject(await info.request.clone().text());
      if (!b || b['type'] !== 'CIRCLE_POST') return undefined;
      return own(({ user }) => {
        const k = `${user.id}:${String(b['targetId'])}`;
        if (state.favourites.has(k)) state.favourites.delete(k);
        else state.favourites.add(k);
        return ok({ isFavorite: state.favourites.has(k) });
      })(info);
    }),
    http.post(
      at('/circle/reports'),
      ownCreate(({ user, body }) => {
        const b = jsonObject(body);
        if (!b || typeof b['targetId'] !== 'string' || typeof b['reason'] !== 'string' || typeof b['targetType'] !== 'string') return fail(400, '请求参数错误', 'BAD_REQUEST');
        state.reports.push({ userId: user.id, targetType: b['targetType'], targetId: b['targetId'], reason: b['reason'] });
        return ok(null);
      }),
    ),
    http.get(at('/circle/agreement'), own(({ user }) => ok({ signed: state.signed.has(user.id) }))),
    http.post(
      at('/circle/agreement/sign'),
      own(({ user }) => {
        if (state.failSign) return fail(500, '服务器错误', 'SERVER_ERROR');
        state.signed.add(user.id);
        return ok(null);
      }),
    ),
    http.get(
      at('/circle/notifications'),
      own(({ user, url }) => {
        const tab = url.searchParams.get('tab');
        const list = state.notifications.filter((n) => n.userId === user.id && inTab(n, tab));
        return ok(paged(list.map(notificationJson), url));
      }),
    ),
    http.post(
      at('/circle/notifications/read-all'),
      own(({ user, url }) => {
        const tab = url.searchParams.get('tab');
        let updated = 0;
        for (const n of state.notifications) {
          if (n.userId === user.id && !n.isRead && inTab(n, tab)) {
            n.isRead = true;
            updated += 1;
          }
        }
        return ok({ updated });
      }),
    ),
    http.post(
      at('/circle/notifications/:id/read'),
      own(({ user, url }) => {
        const id = decodeURIComponent(url.pathname.split('/').slice(-2)[0] ?? '');
        const n = state.notifications.find((x) => x.id === id && x.userId === user.id);
        if (!n) return fail(404, '通知不存在', 'NOT_FOUND');
        n.isRead = true;
        return ok(null);
      }),
    ),
  ];
}

/** Control routes: the agreement, a barred user, a failing sign, and what was reported or posted. */
export function circleControl(r: Router): void {
  const userIdOf = (v: unknown): string => {
    if (typeof v !== 'string') throw new ControlError('userId must be a text');
    return v;
  };
  r.post('/circle/agreement', (req, res) => {
    const b = controlBody(req);
    setCircleAgreementSigned(userIdOf(b['userId']), b['signed'] === true);
    res.json({ ok: true });
  });
  r.post('/circle/barred', (req, res) => {
    const b = controlBody(req);
    setCircleBarred(userIdOf(b['userId']), b['barred'] === true);
    res.json({ ok: true });
  });
  r.post('/circle/fail-sign', (req, res) => {
    failCircleSign(controlBody(req)['on'] === true);
    res.json({ ok: true });
  });
  r.get('/circle/reports', (_req, res) => {
    res.json({ reports: circleReports() });
  });
  r.get('/circle/posts', (req, res) => {
    res.json({ posts: circlePostsOf(typeof req.query['userId'] === 'string' ? req.query['userId'] : '') });
  });
}
