import { http, type RequestHandler } from 'msw';
import type { Router } from 'express';
import { authed } from '../handlers/commercial';
import { createOnce } from '../ledger/ledger';
import { fail, jsonObject, ok } from '../handlers/envelope';
import categoriesFixture from './fixtures/categories.json';
import { seededPosts } from './posts';

// The classifieds: the category tree, public posts filtered by every query key, one post's
// detail, and per user its favourites, the comment agreement, résumé and submissions;
// comments are shared by everyone.

type Json = Record<string, unknown>;

interface Comment {
  id: string;
  articleId: string;
  userId: string;
  content: string;
  parentId: string | null;
  createdAt: string;
  user: { id: string; nickname: string; avatar: string | null };
}

const state = {
  posts: seededPosts(),
  asked: [] as Array<Record<string, string>>,
  malformed: new Set<string>(),
  favourites: new Map<string, Set<string>>(),
  views: new Map<string, number>(),
  agreements: new Set<string>(),
  comments: [] as Comment[],
  nextId: 1,
  resumes: new Map<string, Json>(),
  submissions: new Map<string, Json[]>(),
  logged: [] as string[],
};

export function reset(): void {
  state.posts = seededPosts();
  state.asked.length = 0;
  state.malformed.clear();
  state.favourites.clear();
  state.views.clear();
  state.agreements.clear();
  state.comments = [{ id: 'cm1', articleId: 'a1', userId: 'u-other', content: '还在出租吗？', parentId: null, createdAt: '2026-12-21T08:00:00Z', user: { id: 'u-other', nickname: '邻居小王', avatar: null } }];
  state.nextId = 1;
  state.resumes.clear();
  state.submissions.clear();
  state.logged.length = 0;
}
reset();

export function setPublicArticles(next: Json[]): void {
  state.posts = structuredClone(next);
}

/** The queries of every list request since the reset. */
export function publicArticleQueries(): Array<Record<string, string>> {
  return structuredClone(state.asked);
}

/** The detail of `id` and the lists that hold it answer it without its id. */
export function setMalformedPost(id: string): void {
  state.malformed.add(id);
}

/** A résumé for `userId`, as if saved from the résumé page. */
export function setResume(userId: string, resume: Json | null): void {
  if (resume === null) state.resumes.delete(userId);
  else state.resumes.set(userId, { id: `r-${userId}`, ...resume });
}

export function resumeSubmissionsOf(userId: string): Json[] {
  return structuredClone(state.submissions.get(userId) ?? []);
}

/** What job seekers sent to `articleId`, every seeker's. */
export function submissionsTo(articleId: string): Json[] {
  return [...state.submissions.values()].flat().filter((s) => s['articleId'] === articleId);
}

export function resumeOf(userId: string): Json | null {
  return structuredClone(state.resumes.get(userId) ?? null);
}

export function commentsOf(articleId: string): Comment[] {
  return structuredClone(state.comments.filter((c) => c.articleId === articleId));
}

export function loggedSearchKeywords(): string[] {
  return [...state.logged];
}

const tree = categoriesFixture.tree as Json[];

/** The ids of `id` and every node under it; null for the all-node (no filter). */
function subtreeIds(id: string): Set<string> | null {
  const out = new Set<string>();
  const walk = (nodes: Json[], inside: boolean) => {
    for (const n of nodes) {
      const here = inside || n['id'] === id;
      if (here) out.add(String(n['id']));
      walk((n['children'] as Json[] | undefined) ?? [], here);
    }
  };
  walk(tree, false);
  if (tree.some((n) => n['id'] === id && n['isAllCategory'] === true)) return null;
  return out.size === 0 ? new Set([id]) : out;
}

function shown(post: Json): Json {
  const out = { ...post };
  if (state.malformed.has(String(post['id']))) delete out['id'];
  return out;
}

function number(q: Record<string, string>, key: string): number | null {
  const v = q[key];
  if (v === undefined || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

function distance(post: Json, lat: number, lng: number): number {
  const pl = post['latitude'];
  const pg = post['longitude'];
  if (typeof pl !== 'number' || typeof pg !== 'number') return Number.POSITIVE_INFINITY;
  return Math.hypot(pl - lat, pg - lng);
}

function filtered(q: Record<string, string>): Json[] {
  let list = state.posts;
  const categoryId = q['categoryId'];
  if (categoryId) {
    const ids = subtreeIds(categoryId);
    if (ids) list = list.filter((a) => ids.has(String(a['categoryId'])));
  }
  const terms = [q['keyword'], ...(q['keywords'] ?? '').split(',')].filter((t): t is string => !!t && t.trim() !== '');
  if (terms.length > 0) list = list.filter((a) => terms.some((t) => `${String(a['title'])}${String(a['description'])}`.includes(t)));
  const priceOf = (a: Json) => (typeof a['price'] === 'number' ? a['price'] : null);
  const yearOf = (a: Json) => {
    const y = (a['extraData'] as Json | null | undefined)?.['year'];
    return typeof y === 'number' ? y : null;
  };
  const bounds: Array<[string, (a: Json) => number | null, (v: number, b: number) => boolean]> = [
    ['priceMin', priceOf, (v, b) => v >= b],
    ['priceMax', priceOf, (v, b) => v <= b],
    ['yearMin', yearOf, (v, b) => v >= b],
    ['yearMax', yearOf, (v, b) => v <= b],
  ];
  for (const [key, of, fits] of bounds) {
    const b = number(q, key);
    if (b === null) continue;
    list = list.filter((a) => {
      const v = of(a);
      return v !== null && fits(v, b);
    });
  }
  const sortBy = q['sortBy'];
  if (sortBy === 'mostViewed') list = [...list].sort((a, b) => (b['viewCount'] as number) - (a['viewCount'] as number));
  else if (sortBy === 'newest') list = [...list].sort((a, b) => String(b['publishedAt']).localeCompare(String(a['publishedAt'])));
  else if (sortBy === 'distance') {
    const lat = number(q, 'latitude');
    const lng = number(q, 'longitude');
    if (lat !== null && lng !== null) list = [...list].sort((a, b) => distance(a, lat, lng) - distance(b, lat, lng));
  }
  return list;
}

function withReplies(c: Comment): Json {
  return { ...c, replies: state.comments.filter((r) => r.parentId === c.id).map(withReplies) };
}

const favouritesOf = (userId: string) => {
  let s = state.favourites.get(userId);
  if (!s) state.favourites.set(userId, (s = new Set()));
  return s;
};

export function publicArticleHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  const post = (id: string) => state.posts.find((p) => p['id'] === id);
  const missing = () => fail(404, '信息不存在', 'NOT_FOUND');
  return [
    http.get(at('/info-release/categories'), () => ok(structuredClone(tree))),
    http.get(at('/info-release/articles/public'), ({ request }) => {
      const params = new URL(request.url).searchParams;
      const q = Object.fromEntries(params);
      // The client may send a list as repeated "keywords[]"; it is recorded as one comma list.
      const keywords = [...params.getAll('keywords'), ...params.getAll('keywords[]')];
      delete q['keywords[]'];
      if (keywords.length > 0) q['keywords'] = keywords.join(',');
      state.asked.push(q);
      const page = Number(q['page'] ?? '1');
      const pageSize = Number(q['pageSize'] ?? '10');
      const list = filtered(q);
      return ok({ items: list.slice((page - 1) * pageSize, page * pageSize).map(shown), total: list.length, page, pageSize });
    }),
    http.get(at('/info-release/featured-articles'), () => ok(state.posts.slice(0, 3).map(shown))),
    http.get(at('/info-release/articles/public/:id'), ({ params }) => {
      const p = post(String(params['id']));
      return p ? ok({ ...shown(p), isFavorited: false }) : missing();
    }),
    http.post(
      at('/info-release/articles/public/:id/reveal-phone'),
      authed(({ url }) => {
        const id = url.pathname.split('/').at(-2) ?? '';
        return post(id) ? ok({ phone: '13800001234' }) : missing();
      }),
    ),
    http.post(at('/info-release/articles/:id/view'), ({ params }) => {
      const id = String(params['id']);
      state.views.set(id, (state.views.get(id) ?? 0) + 1);
      return ok(null);
    }),
    http.get(
      at('/info-release/articles/:id/favorite-status'),
      authed(({ user, url }) => ok({ isFavorited: favouritesOf(user.id).has(url.pathname.split('/').at(-2) ?? '') })),
    ),
    http.post(
      at('/info-release/articles/:id/favorite'),
      authed(({ user, url }) => {
        const id = url.pathname.split('/').at(-2) ?? '';
        const s = favouritesOf(user.id);
        if (s.has(id)) s.delete(id);
        else s.add(id);
        return ok({ isFavorited: s.has(id) });
      }),
    ),
    http.get(at('/info-release/articles/:id/comments'), ({ params }) =>
      ok(state.comments.filter((c) => c.articleId === String(params['id']) && c.parentId === null).map(withReplies)),
    ),
    http.post(
      at('/info-release/articles/:id/comments'),
      authed(({ user, url, body, request }) => createOnce(user.id, request, () => {
        if (!state.agreements.has(user.id)) return fail(403, '请先签署评论协议', 'AGREEMENT_REQUIRED');
        const content = jsonObject(body)?.['content'];
        if (typeof content !== 'string' || content.trim() === '') return fail(400, '请求参数错误', 'BAD_REQUEST');
        const c: Comment = { id: `cm-n${state.nextId++}`, articleId: url.pathname.split('/').at(-2) ?? '', userId: user.id, content, parentId: null, createdAt: new Date().toISOString(), user: { id: user.id, nickname: '我', avatar: null } };
        state.comments.push(c);
        return ok(c);
      })),
    ),
    http.post(
      at('/info-release/comments/:id/reply'),
      authed(({ user, url, body, request }) => createOnce(user.id, request, () => {
        if (!state.agreements.has(user.id)) return fail(403, '请先签署评论协议', 'AGREEMENT_REQUIRED');
        const b = jsonObject(body);
        const parent = state.comments.find((c) => c.id === (url.pathname.split('/').at(-2) ?? ''));
        if (!parent || typeof b?.['content'] !== 'string') return fail(400, '请求参数错误', 'BAD_REQUEST');
        const c: Comment = { id: `cm-n${state.nextId++}`, articleId: parent.articleId, userId: user.id, content: b['content'], parentId: parent.id, createdAt: new Date().toISOString(), user: { id: user.id, nickname: '我', avatar: null } };
        state.comments.push(c);
        return ok(c);
      })),
    ),
    http.delete(
      at('/info-release/comments/:id'),
      authed(({ user, url }) => {
        const id = url.pathname.split('/').at(-1) ?? '';
        const c = state.comments.find((x) => x.id === id);
        if (!c || c.userId !== user.id) return fail(403, '无权删除', 'FORBIDDEN');
        state.comments = state.comments.filter((x) => x.id !== id && x.parentId !== id);
        return ok(null);
      }),
    ),
    http.get(
      at('/info-release/comment-agreement'),
      authed(({ user }) => ok(state.agreements.has(user.id) ? { signed: true, signedAt: '2026-12-01T00:00:00Z' } : { signed: false })),
    ),
    http.post(
      at('/info-release/comment-agreement/sign'),
      authed(({ user }) => {
        state.agreements.add(user.id);
        return ok({ signed: true, signedAt: new Date().toISOString() });
      }),
    ),
    http.get(
      at('/info-release/resume'),
      authed(({ user }) => ok(state.resumes.get(user.id) ?? null)),
    ),
    http.post(
      at('/info-release/articles/:id/submit-resume'),
      authed(({ user, url, body }) => {
        const id = url.pathname.split('/').at(-2) ?? '';
        if (!post(id)) return missing();
        const resume = state.resumes.get(user.id);
        if (!resume) return fail(400, '请先创建简历', 'RESUME_REQUIRED');
        const note = jsonObject(body)?.['coverNote'];
        const list = state.submissions.get(user.id) ?? [];
        if (list.some((s) => s['articleId'] === id)) return fail(400, '已投递过该职位', 'ALREADY_SUBMITTED');
        const s = { id: `s-n${state.nextId++}`, articleId: id, status: 'SUBMITTED', coverNote: typeof note === 'string' ? note : null, createdAt: new Date().toISOString(), resume };
        state.submissions.set(user.id, [...list, s]);
        return ok(s);
      }),
    ),
    http.post(
      at('/info-release/resume'),
      authed(({ user, body }) => {
        const json = jsonObject(body);
        if (!json) return fail(400, '请求参数错误', 'BAD_REQUEST');
        if (typeof json['name'] !== 'string' || json['name'].trim() === '') return fail(400, '请输入姓名', 'BAD_REQUEST');
        const saved = { ...json, id: `r-${user.id}` };
        state.resumes.set(user.id, saved);
        return ok(structuredClone(saved));
      }),
    ),
    http.get(
      at('/info-release/resume/submissions'),
      authed(({ user }) => ok(state.submissions.get(user.id) ?? [])),
    ),
    http.delete(
      at('/info-release/resume/submissions/:id'),
      authed(({ user, url }) => {
        const id = decodeURIComponent(url.pathname.split('/').at(-1) ?? '');
        const list = state.submissions.get(user.id) ?? [];
        const s = list.find((x) => x['id'] === id);
        if (!s) return fail(404, '投递不存在', 'NOT_FOUND');
        if (s['status'] !== 'SUBMITTED') return fail(400, '该投递已被查看，无法取消', 'BAD_STATUS');
        state.submissions.set(user.id, list.filter((x) => x !== s));
        return ok(null);
      }),
    ),
    http.get(at('/info-release/search/hot-keywords'), () => ok([{ id: 'h1', keyword: '出租', count: 12 }, { id: 'h2', keyword: '轿车', count: 8 }])),
    http.get(at('/info-release/search/discoveries'), () => ok([{ id: 'dsc1', keyword: '找房子', searchTerms: ['出租', '出售'] }])),
    http.post(at('/info-release/search/log'), async ({ request }) => {
      const k = jsonObject(await request.text())?.['keyword'];
      if (typeof k === 'string') state.logged.push(k);
      return ok(null);
    }),
  ];
}

/** POST /__control/info-release/malformed-post {"id"}; POST /__control/info-release/resume {"userId", "resume"}. */
export function publicArticleControl(r: Router): void {
  r.post('/info-release/resume', (req, res) => {
    const b = (req.body as Json | undefined) ?? {};
    const userId = b['userId'];
    const resume = b['resume'];
    if (typeof userId !== 'string' || (resume !== null && (typeof resume !== 'object' || Array.isArray(resume)))) {
      res.status(400).json({ error: 'userId must be text and resume an object or null' });
      return;
    }
    setResume(userId, resume as Json | null);
    res.json({ ok: true });
  });
  r.post('/info-release/malformed-post', (req, res) => {
    const id: unknown = (req.body as Json | undefined)?.['id'];
    if (typeof id !== 'string') {
      res.status(400).json({ error: 'id must be text' });
      return;
    }
    setMalformedPost(id);
    res.json({ ok: true });
  });
}
