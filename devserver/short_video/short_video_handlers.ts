/*
 * Answers the short-video API from one in-memory state object, which is seeded from the fixtures
 * and replaced as a whole by reset(). Resolvers that depend on the caller are wrapped by viewer,
 * signedIn or signedInCreate, which settle the user id before the resolver runs. Stored posts go
 * out through postJson, which adds live counts and the viewer's own flags, and lists are then cut
 * by paged. An upload takes three calls in order: presign hands out a key, the storage PUT uses it
 * up, and publish adds a pending post. The exported setters and control routes let a test bend
 * this state or read what was received.
 */
import type { Router } from 'express';
import { http, HttpResponse, type HttpResponseResolver, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { fail, jsonObject, ok } from '../handlers/envelope';
import { takeFault, userById } from '../state';
import { controlBody } from '../stand_in_app';
import { CLIP_WEBM_BASE64 } from './clip';
import { AUTHORS, HOT_SEARCHES, PRODUCTS, TOPICS, coverSvg, makePosts, type PostRecord } from './fixtures';
import { createOnce } from '../ledger/ledger';
import { pictureResponse } from '../pictures';

// Short video: the feed (open to guests, with the viewer's flags when signed in), details,
// topics, searches, products, likes, favourites, follows, comments, own posts, the
// pre-signed video upload and publishing.

type Json = Record<string, unknown>;

interface CommentRecord {
  id: string;
  shortVideoId: string;
  userId: string;
  userName: string;
  content: string;
  /**
   * User ids, so one user counts once. Clients get the size and their own flag, not the set.
   */
  likedBy: Set<string>;
  createdAt: string;
}

interface ShortVideoState {
  posts: PostRecord[];
  /**
   * Entries of likes and favorites are "user|post" and those of follows "follower|followed", all
   * built by key().
   */
  likes: Set<string>;
  favorites: Set<string>;
  follows: Set<string>;
  comments: CommentRecord[];
  /**
   * Keys handed out by presign and not yet used, with the announced size. An accepted PUT removes
   * its key.
   */
  uploads: Map<string, number>;
  /**
   * One counter for comments, uploads and new posts. A comment, a presign and a publish in a row
   * give c1, v2 and sv-new-3, so numbers within one kind can have gaps.
   */
  nextId: number;
  malformedIds: Set<string>;
  /**
   * The page numbers as requested, before paged() corrects them.
   */
  feedPages: number[];
  published: Json[];
  puts: { contentType: string; bytes: number }[];
}

/**
 * atob gives a string with one character per byte, which is turned back into bytes here, once on
 * load.
 */
const CLIP = Uint8Array.from(atob(CLIP_WEBM_BASE64), (c) => c.charCodeAt(0));
const STORAGE_PATH = '/sv-storage/upload';

/**
 * Builds new post objects on each call, so share and play counts raised on the old ones do not
 * survive a reset.
 */
function fresh(): ShortVideoState {
  const posts = makePosts();
  // The signed-in seed user owns one post in every status.
  const own = (id: string, status: PostRecord['status'], isPublished: boolean, title: string): PostRecord => ({ ...posts[0]!, id, status, isPublished, title, authorId: '10001' });
  // Of the four only own1 is public, which makes 61 posts in an unfiltered feed, with own1 last.
  posts.push(own('own1', 'APPROVED', true, '我的已发布作品'), own('own2', 'PENDING', true, '我的审核中作品'), own('own3', 'REJECTED', true, '我的未通过作品'), own('own4', 'APPROVED', false, '我的已下架作品'));
  return { posts, likes: new Set(), favorites: new Set(), follows: new Set(), comments: [], uploads: new Map(), nextId: 1, malformedIds: new Set(), feedPages: [], published: [], puts: [] };
}

/**
 * Replaced, not emptied, on reset. Handlers have to read it at request time; a part of it kept in
 * a variable would go stale.
 */
let state = fresh();

/**
 * Covers this module's state alone. A merchant role sits on the user record in ../state and is not
 * undone here.
 */
export function reset(): void {
  state = fresh();
}

/** Makes the post of this id come back with a numeric id (an unreadable item). */
export function setShortVideoMalformed(id: string): void {
  state.malformedIds.add(id);
}

/** Makes a seeded user a merchant, who may attach a product to a post (until the next reset). */
export function setShortVideoMerchant(userId: string): void {
  const user = userById(userId);
  if (user) user.role = 'merchant';
}

/** The bodies of the publish requests taken, oldest first, and the storage PUTs received. */
export function shortVideoPublished(): { posts: Json[]; puts: { contentType: string; bytes: number }[] } {
  // Publish bodies hold nested arrays, so they are copied in depth and a caller cannot alter the
  // record through them.
  return { posts: structuredClone(state.published), puts: [...state.puts] };
}

/** The pages the feed was asked for, in order. */
export function shortVideoFeedPages(): number[] {
  // A copy, so the list a test holds does not grow with later feed calls.
  return [...state.feedPages];
}

function authorOf(id: string): { id: string; nickname: string; avatar: string; signature: string | null } {
  const a = AUTHORS.find((x) => x.id === id);
  // An id without a fixture still gets an author, so callers need no missing case: "10001" is
  // named 城市居民 and "7" becomes 用户7.
  return a ? { ...a, avatar: '' } : { id, nickname: id === '10001' ? '城市居民' : `用户${id}`, avatar: '', signature: null };
}

/**
 * The user comes first and the bar separates the parts, because counts look for the end "|id" and
 * follow lists for the start "id|". Without the bar, user 1 would also match the keys of user
 * 10001.
 */
const key = (userId: string, id: string) => `${userId}|${id}`;

function likeCount(p: PostRecord): number {
  // For sv1 the base is 137, so two users liking it give 139.
  return p.likeBase + [...state.likes].filter((k) => k.endsWith(`|${p.id}`)).length;
}
function favoriteCount(p: PostRecord): number {
  return p.favoriteBase + [...state.favorites].filter((k) => k.endsWith(`|${p.id}`)).length;
}

/**
 * Turns a stored post into what this viewer sees. A guest has viewer null and gets false for all
 * personal flags. Topic or product ids without a fixture are left out of the lists; a published
 * post can carry such ids, since publish does not check them.
 */
function postJson(p: PostRecord, viewer: string | null, origin: string): Json {
  const a = authorOf(p.authorId);
  const out: Json = {
    ...p,
    videoUrl: p.videoUrl.replace('{origin}', origin),
    coverUrl: p.coverUrl.replace('{origin}', origin),
    imageUrls: p.imageUrls.map((u) => u.replace('{origin}', origin)),
    author: { ...a, isFollowed: viewer !== null && state.follows.has(key(viewer, a.id)) },
    topics: p.topicIds.map((id) => TOPICS.find((t) => t.id === id)).filter(Boolean),
    products: p.productIds.map((id) => PRODUCTS.find((x) => x.id === id)).filter(Boolean),
    likeCount: likeCount(p),
    favoriteCount: favoriteCount(p),
    commentCount: state.comments.filter((c) => c.shortVideoId === p.id).length,
    isLiked: viewer !== null && state.likes.has(key(viewer, p.id)),
    isFavorited: viewer !== null && state.favorites.has(key(viewer, p.id)),
  };
  // The spread above brought these internal fields along. Deleting them touches the new object,
  // not the stored post.
  delete out.likeBase;
  delete out.favoriteBase;
  delete out.authorId;
  delete out.topicIds;
  delete out.productIds;
  // Changes the answer alone. The stored id stays text, so the post can still be looked up by it.
  if (state.malformedIds.has(p.id)) out.id = 404;
  return out;
}

function paged(items: unknown[], url: URL, defaultSize = 10): Json {
  // Missing, zero or unreadable values become 1 through the fallback, negative ones through
  // Math.max.
  const page = Math.max(1, Number(url.searchParams.get('page') ?? 1) || 1);
  // Kept within 1 to 50: 500 becomes 50 and -5 becomes 1, while 0 or text falls back to the
  // default.
  const size = Math.max(1, Math.min(50, Number(url.searchParams.get('pageSize') ?? defaultSize) || defaultSize));
  // With 61 posts and size 10, page 7 takes slice(60, 70) and holds one item. A page past the end
  // is empty, and an empty list reports 0 pages.
  return { items: items.slice((page - 1) * size, page * size), total: items.length, page, totalPages: Math.ceil(items.length / size) };
}

const publicPosts = () => state.posts.filter((p) => p.status === 'APPROVED' && p.isPublished);

/** Signed in when a token comes, a guest without one. */
function viewer(resolver: (url: URL, userId: string | null, body: string) => Response): HttpResponseResolver {
  const signed = authed(({ url, user, body }) => resolver(url, String(user.id), body));
  return async (info) => {
    // The mere presence of the header decides. A request with a bad token goes to authed like any
    // other and is not served as a guest. Reading the text uses up the body, so it happens in the
    // guest branch only.
    if (!info.request.headers.has('authorization')) return resolver(new URL(info.request.url), null, await info.request.text());
    return signed(info);
  };
}

function signedIn(resolver: (url: URL, userId: string, body: Json, nickname: string) => Response): HttpResponseResolver {
  // A body that yields no object becomes {}, so resolvers check single fields and need no null
  // case. viewer, by contrast, passes the raw text on.
  return authed(({ url, user, body }) => resolver(url, String(user.id), jsonObject(body) ?? {}, typeof user.nickname === 'string' ? user.nickname : '用户'));
}

/** A create that a resend under the same client request id answers with the first record. */
function signedInCreate(resolver: (url: URL, userId: string, body: Json, nickname: string) => Response): HttpResponseResolver {
  // The resolver has to run inside the callback. Called before createOnce, it would add a second
  // comment or post on a resend.
  return authed(({ url, user, body, request }) => createOnce(String(user.id), request, () => resolver(url, String(user.id), jsonObject(body) ?? {}, typeof user.nickname === 'string' ? user.nickname : '用户')));
}

function commentJson(c: CommentRecord, viewerId: string | null): Json {
  return { id: c.id, shortVideoId: c.shortVideoId, userId: c.userId, userName: c.userName, content: c.content, likeCount: c.likedBy.size, isLiked: viewerId !== null && c.likedBy.has(viewerId), createdAt: c.createdAt };
}

export function shortVideoHandlers(apiBase: string): RequestHandler[] {
  const configured = apiBase.replace(/\/api\/?$/, '');
  // With a wildcard base, addresses in answers follow the request's own origin, so they fit
  // whatever port the server got.
  const originOf = (url: URL) => (configured.includes('*') ? url.origin : configured);
  const at = (p: string) => `${apiBase}/short-video${p}`;
  // Searches posts of every status, unlike publicPosts.
  const find = (id: string) => state.posts.find((p) => p.id === id);
  // Takes an already filtered list, so total and totalPages count the matches and not all posts.
  const list = (url: URL, uid: string | null, posts: PostRecord[]) => ok(paged(posts.map((p) => postJson(p, uid, originOf(url))), url));

  return [
    http.get(at('/feed'), viewer((url, uid) => {
      // Recorded before correction: page=0 is noted as 0 although page 1 is served.
      state.feedPages.push(Number(url.searchParams.get('page') ?? 1));
      const topicId = url.searchParams.get('topicId');
      return list(url, uid, publicPosts().filter((p) => topicId === null || p.topicIds.includes(topicId)));
    })),
    http.get(at('/search'), viewer((url, uid) => {
      const k = (url.searchParams.get('keyword') ?? '').trim();
      // The empty keyword is ruled out first, because includes('') is true for any text and would
      // return every post.
      return list(url, uid, publicPosts().filter((p) => k !== '' && (p.title.includes(k) || authorOf(p.authorId).nickname.includes(k))));
    })),
    http.get(at('/topics'), () => ok(TOPICS)),
    http.get(at('/topics/hot'), () => ok(TOPICS.slice(0, 5))),
    http.get(at('/hot-searches'), () => ok(HOT_SEARCHES.map((keyword) => ({ keyword })))),
    http.get(at('/products'), signedIn(() => ok(PRODUCTS))),
    http.get(at('/comments'), viewer((url, uid) => {
      const id = url.searchParams.get('videoId');
      const items = state.comments.filter((c) => c.shortVideoId === id).map((c) => commentJson(c, uid));
      // Comments default to 20 per page, not 10. They come newest first because creation puts them
      // at the front.
      return ok(paged(items, url, 20));
    })),
    http.get(at('/my/videos'), signedIn((url, uid) => list(url, uid, state.posts.filter((p) => p.authorId === uid)))),
    http.get(at('/users/:id/videos'), viewer((url, uid) => {
      // Counted from the end, so the length of the prefix does not matter: in .../users/a1/videos
      // the last part is "videos" and the one before it the id.
      const id = decodeURIComponent(url.pathname.split('/').at(-2) ?? '');
      return list(url, uid, publicPosts().filter((p) => p.authorId === id));
    })),
    http.get(at('/users/:id/liked'), viewer((url, uid) => {
      const id = decodeURIComponent(url.pathname.split('/').at(-2) ?? '');
      // The result keeps the order of the feed, not the order of liking, and leaves out posts that
      // are no longer public.
      return list(url, uid, publicPosts().filter((p) => state.likes.has(key(id, p.id))));
    })),
    http.get(at('/users/:id/favorited'), viewer((url, uid) => {
      const id = decodeURIComponent(url.pathname.split('/').at(-2) ?? '');
      return list(url, uid, publicPosts().filter((p) => state.favorites.has(key(id, p.id))));
    })),
    http.get(at('/users/:id/following'), viewer((url) => {
      const id = decodeURIComponent(url.pathname.split('/').at(-2) ?? '');
      // key() puts the follower first, so the second part is the followed user. A Set keeps
      // insertion order, so the oldest follow comes first.
      const authors = [...state.follows].filter((k) => k.startsWith(`${id}|`)).map((k) => ({ ...authorOf(k.split('|')[1]!), isFollowed: true }));
      return ok(paged(authors, url));
    })),
    http.get(at('/users/:id/profile'), viewer((url, uid) => {
      const id = decodeURIComponent(url.pathname.split('/').at(-2) ?? '');
      const posts = publicPosts().filter((p) => p.authorId === id);
      return ok({
        ...authorOf(id),
        isFollowed: uid !== null && state.follows.has(key(uid, id)),
        followerCount: [...state.follows].filter((k) => k.endsWith(`|${id}`)).length,
        followingCount: [...state.follows].filter((k) => k.startsWith(`${id}|`)).length,
        totalLikeCount: posts.reduce((n, p) => n + likeCount(p), 0),
      });
    })),
    http.get(at('/:id/detail'), viewer((url, uid) => {
      const p = find(decodeURIComponent(url.pathname.split('/').at(-2) ?? ''));
      return p ? ok({ data: postJson(p, uid, originOf(url)) }) : fail(404, '视频不存在', 'NOT_FOUND');
    })),

    http.post(at('/likes/toggle'), signedIn((_u, uid, body) => {
      // A missing videoId turns into the text "undefined", matches no post and ends in the 404
      // below.
      const p = find(String(body.videoId));
      if (!p) return fail(404, '视频不存在', 'NOT_FOUND');
      const k = key(uid, p.id);
      if (state.likes.has(k)) state.likes.delete(k);
      else state.likes.add(k);
      // Read back after the change, so flag and count agree with what is stored. The same request
      // sent twice restores the earlier state.
      return ok({ isLiked: state.likes.has(k), likeCount: likeCount(p) });
    })),
    http.post(at('/favorites/toggle'), signedIn((_u, uid, body) => {
      const p = find(String(body.videoId));
      if (!p) return fail(404, '视频不存在', 'NOT_FOUND');
      const k = key(uid, p.id);
      if (state.favorites.has(k)) state.favorites.delete(k);
      else state.favorites.add(k);
      return ok({ isFavorited: state.favorites.has(k), favoriteCount: favoriteCount(p) });
    })),
    http.post(at('/share'), viewer((_u, _uid, body) => {
      const p = find(String(jsonObject(body)?.videoId));
      if (!p) return fail(404, '视频不存在', 'NOT_FOUND');
      // Raises the count on the stored post itself. Guests count too, and nothing limits repeats
      // by one user.
      p.shareCount += 1;
      return ok({ shareCount: p.shareCount });
    })),
    http.post(at('/play'), viewer((_u, _uid, body) => {
      const p = find(String(jsonObject(body)?.videoId));
      if (!p) return fail(404, '视频不存在', 'NOT_FOUND');
      p.playCount += 1;
      return ok({ playCount: p.playCount });
    })),
    http.post(at('/follows/toggle'), signedIn((_u, uid, body) => {
      const target = String(body.userId);
      // Refused through ok with success false in the data, so clients have to look there and not
      // just at the status.
      if (target === uid) return ok({ success: false, message: '不能关注自己' });
      const k = key(uid, target);
      if (state.follows.has(k)) state.follows.delete(k);
      else state.follows.add(k);
      return ok({ success: true, isFollowed: state.follows.has(k) });
    })),
    http.post(at('/my/videos/:id/publish'), signedIn((url, uid, body) => {
      const p = find(decodeURIComponent(url.pathname.split('/').at(-2) ?? ''));
      // Someone else's post gets the same answer as a missing one, so the caller cannot tell them
      // apart.
      if (!p || p.authorId !== uid) return fail(404, '视频不存在', 'NOT_FOUND');
      // Nothing but a literal true publishes; a missing value or the text "true" takes the post
      // down. The review status stays, so a pending post remains out of the feed either way.
      p.isPublished = body.isPublished === true;
      return ok({ isPublished: p.isPublished });
    })),
    http.post(at('/comments'), signedInCreate((_u, uid, body, nickname) => {
      // Trimmed before the check, so a comment of spaces alone is refused.
      const content = typeof body.content === 'string' ? body.content.trim() : '';
      if (!find(String(body.videoId)) || content === '') return fail(400, '请求参数错误', 'BAD_REQUEST');
      const c: CommentRecord = { id: `c${state.nextId++}`, shortVideoId: String(body.videoId), userId: uid, userName: nickname, content, likedBy: new Set(), createdAt: new Date().toISOString() };
      // Added at the front, which is what keeps the list newest first; nothing sorts it later.
      state.comments.unshift(c);
      return ok(commentJson(c, uid));
    })),
    http.post(at('/comments/likes/toggle'), signedIn((_u, uid, body) => {
      const c = state.comments.find((x) => x.id === body.commentId);
      if (!c) return fail(404, '评论不存在', 'NOT_FOUND');
      if (c.likedBy.has(uid)) c.likedBy.delete(uid);
      else c.likedBy.add(uid);
      return ok({ isLiked: c.likedBy.has(uid), likeCount: c.likedBy.size });
    })),
    http.delete(at('/comments/:id'), signedIn((url, uid) => {
      const id = decodeURIComponent(url.pathname.split('/').at(-1) ?? '');
      const c = state.comments.find((x) => x.id === id);
      if (!c || c.userId !== uid) return fail(404, '评论不存在', 'NOT_FOUND');
      state.comments = state.comments.filter((x) => x !== c);
      return ok(null);
    })),

    http.post(`${apiBase}/upload/short-video-presign`, signedIn((url, _uid, body) => {
      // A missing or non-numeric size becomes -1 and is refused below, while 0 is accepted.
      const size = typeof body.size === 'number' ? body.size : -1;
      if (body.mediaType !== 'video' || size < 0) return fail(400, '请求参数错误', 'BAD_REQUEST');
      const k = `v${state.nextId++}`;
      state.uploads.set(k, size);
      const origin = originOf(url);
      // The download address is given out before anything is uploaded. Whatever its name, it
      // serves the bundled clip and not the bytes received.
      return ok({ uploadUrl: `${origin}${STORAGE_PATH}?key=${k}`, headers: { 'Content-Type': 'video/webm' }, downloadUrl: `${origin}/sv-media/uploaded/${k}.webm` });
    })),
    http.put(`${configured}${STORAGE_PATH}`, async ({ request }) => {
      // An armed fault is answered before the key is touched, so the client can retry with the
      // same address.
      const f = takeFault(STORAGE_PATH);
      if (f) return new HttpResponse(null, { status: f.status });
      // Storage takes the signed address alone; the app's login must never come along.
      if (request.headers.has('authorization')) return new HttpResponse('Authorization not allowed', { status: 400 });
      const k = new URL(request.url).searchParams.get('key') ?? '';
      // Refuses keys that were not handed out as well as those already used.
      if (!state.uploads.has(k)) return new HttpResponse('unknown key', { status: 403 });
      // The body is read before the key is removed, so an upload that breaks off leaves its key
      // usable.
      const bytes = (await request.arrayBuffer()).byteLength;
      state.uploads.delete(k);
      state.puts.push({ contentType: request.headers.get('content-type') ?? '', bytes });
      return new HttpResponse(null, { status: 200 });
    }),
    http.post(at('/publish'), signedInCreate((_u, uid, body) => {
      const title = typeof body.title === 'string' ? body.title : '';
      const images = Array.isArray(body.images) ? body.images.filter((x): x is string => typeof x === 'string') : [];
      const videoUrl = typeof body.videoUrl === 'string' ? body.videoUrl : '';
      // Needs a title that is not blank and at least one picture or a video. The trim serves the
      // check alone; the title is stored as sent.
      if (title.trim() === '' || (images.length === 0 && videoUrl === '')) return fail(400, '请求参数错误', 'BAD_REQUEST');
      const id = `sv-new-${state.nextId++}`;
      // Keeps the body as received, including fields the post below ignores or corrects, so a test
      // can compare it with what the client sent.
      state.published.push(structuredClone(body));
      // With both a video and pictures the post counts as a video. It starts as PENDING, so it
      // heads the author's own list but does not appear in the feed.
      state.posts.unshift({
        id,
        title,
        description: typeof body.description === 'string' ? body.description : '',
        contentType: videoUrl !== '' ? 'video' : 'imageText',
        videoUrl,
        coverUrl: typeof body.coverUrl === 'string' ? body.coverUrl : '',
        imageUrls: images,
        authorId: uid,
        topicIds: Array.isArray(body.topicIds) ? body.topicIds.map(String) : [],
        productIds: Array.isArray(body.productIds) ? body.productIds.map(String) : [],
        likeBase: 0,
        favoriteBase: 0,
        shareCount: 0,
        playCount: 0,
        status: 'PENDING',
        isPublished: true,
        createdAt: new Date().toISOString(),
      });
      return ok({ id });
    })),

    http.get(`${configured}/sv-media/clip.webm`, () => new HttpResponse(CLIP, { headers: { 'Content-Type': 'video/webm', 'Cache-Control': 'no-store' } })),
    http.get(`${configured}/sv-media/uploaded/:name`, () => new HttpResponse(CLIP, { headers: { 'Content-Type': 'video/webm' } })),
    http.get(`${configured}/sv-media/cover/:name`, ({ params }) => pictureResponse(coverSvg(String(params.name)))),
  ];
}

export function shortVideoControl(r: Router): void {
  r.post('/short-video/merchant', (req, res) => {
    const id = controlBody(req).id;
    // Checks the type alone; an id that matches nobody still gets ok. The return below keeps a
    // second answer from being sent after the 400.
    if (typeof id !== 'string') {
      res.status(400).json({ error: 'id must be text' });
      return;
    }
    setShortVideoMerchant(id);
    res.json({ ok: true });
  });
  r.get('/short-video/published', (_req, res) => {
    res.json(shortVideoPublished());
  });
  r.post('/short-video/malformed', (req, res) => {
    const id = controlBody(req).id;
    if (typeof id !== 'string') {
      res.status(400).json({ error: 'id must be text' });
      return;
    }
    // The id is not looked up, so it can be marked before a post with it exists. The mark lasts
    // until reset().
    setShortVideoMalformed(id);
    res.json({ ok: true });
  });
}
