import usersFixture from '../fixtures/users.json';
import { randomBytes } from 'node:crypto';
import { http, HttpResponse, type RequestHandler } from 'msw';
import type { Router } from 'express';
import { authed } from '../handlers/commercial';
import { createOnce } from '../ledger/ledger';
import { fail, jsonObject, ok } from '../handlers/envelope';
import { ControlError, controlBody } from '../stand_in_app';
import { pictureCacheHeaders } from '../pictures';
import { realNameSynced } from '../real_name';
import { sessionForToken } from '../state';
import { submissionsTo } from './public_article_handlers';

// Publishing: each user's own posts in every status (made on first use), changed by create,
// PUT, submit, take-down and DELETE; the publisher application; résumé files; the résumés a
// publisher's job post received, whose file is served only for that publisher's token.

type Json = Record<string, unknown>;

interface StoredFile {
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

const state = {
  mine: new Map<string, Json[]>(),
  publishers: new Map<string, Json>(),
  received: new Map<string, Json[]>(),
  files: new Map<string, StoredFile>(),
  uploadsWithoutUrl: 0,
  nextId: 1,
  asked: [] as Array<{ method: string; path: string; body: Json | null }>,
};

export function reset(): void {
  state.mine.clear();
  state.publishers.clear();
  state.received.clear();
  state.files.clear();
  state.uploadsWithoutUrl = 0;
  state.nextId = 1;
  state.asked.length = 0;
}

const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

function storeFile(contentType: string, bytes: Uint8Array): string {
  const name = randomBytes(12).toString('hex');
  state.files.set(name, { contentType, bytes });
  return name;
}

function seedMine(userId: string): Json[] {
  const at = (day: string) => `2026-12-${day}T08:00:00.000Z`;
  const base = { categoryId: 'c1', images: [], tags: [], viewCount: 0, submissionCount: 0, publishType: 'IMMEDIATE' };
  const file = storeFile('application/pdf', PDF);
  const jobId = `mine-job-${userId}`;
  state.received.set(jobId, [
    {
      id: `sub-${userId}-1`,
      articleId: jobId,
      status: 'SUBMITTED',
      coverNote: '有三年门店经验',
      createdAt: at('20'),
      resume: { id: 'r-seeker-1', name: '李四', phone: '13900001111', age: 26, gender: '男', education: '本科', expectedPosition: '店长', resumeFile: `/__ir/files/${file}`, resumeFileName: '李四的简历.pdf' },
      user: { nickname: '求职者李四' },
    },
    { id: `sub-${userId}-2`, articleId: jobId, status: 'VIEWED', createdAt: at('21'), user: { nickname: '求职者小周' } },
  ]);
  return [
    { ...base, id: `mine-draft-${userId}`, title: '草稿：整租一居室', formType: 'RENT', status: 'DRAFT', extraData: { monthlyRentMin: 1800 }, createdAt: at('01') },
    {
      ...base,
      id: jobId,
      categoryId: 'c3',
      title: '招聘门店店长',
      formType: 'JOB',
      status: 'PUBLISHED',
      description: '<p>五险一金</p>',
      extraData: { position: '店长', salaryMin: 8, salaryMax: 12, company: '霁川商贸' },
      viewCount: 88,
      submissionCount: 2,
      createdAt: at('02'),
    },
    { ...base, id: `mine-expired-${userId}`, categoryId: 'c5', title: '闲置自行车', formType: 'GENERAL', status: 'EXPIRED', price: 120, createdAt: at('03') },
    {
      ...base,
      id: `mine-old-rent-${userId}`,
      title: '老小区单间（旧数据）',
      formType: 'RENT',
      status: 'REJECTED',
      description: '<p>老式<b>房源</b></p>',
      extraData: { monthlyRent: 900, housingType: '合租' },
      tags: ['近地铁'],
      contactWechat: 'wx-old',
      locationAddress: '青石路8号',
      latitude: 30.26,
      longitude: 120.16,
      reviewNote: '图片不清晰',
      createdAt: at('04'),
    },
  ];
}

// Only the seeded users have a history; a new number has published nothing.
const SEEDED_USERS = new Set(usersFixture.users.map((u) => String(u.user.id)));

function mineOf(userId: string): Json[] {
  let list = state.mine.get(userId);
  if (!list) state.mine.set(userId, (list = SEEDED_USERS.has(userId) ? seedMine(userId) : []));
  return list;
}

/** The user's own posts as the stand-in holds them (made on first use). */
export function myPostsOf(userId: string): Json[] {
  return structuredClone(mineOf(userId));
}

/** The create, PUT and submit calls since the reset, with their bodies. */
export function publishingCalls(): Array<{ method: string; path: string; body: Json | null }> {
  return structuredClone(state.asked);
}

export function setPublisherStatus(userId: string, status: Json | null): void {
  if (status === null) state.publishers.delete(userId);
  else state.publishers.set(userId, structuredClone(status));
}

/** The user's application as the stand-in holds it, reason included. */
export function publisherStatusOf(userId: string): Json | null {
  return structuredClone(state.publishers.get(userId) ?? null);
}

/** The next `times` file uploads answer without a url. */
export function uploadsWithoutUrl(times = 1): void {
  state.uploadsWithoutUrl = times;
}

function own(userId: string, id: string): Json | undefined {
  return mineOf(userId).find((p) => p['id'] === id);
}

const idAt = (url: URL, fromEnd: number) => decodeURIComponent(url.pathname.split('/').at(fromEnd) ?? '');
const missing = () => fail(404, '信息不存在', 'NOT_FOUND');

export function publishingHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  const origin = apiBase.replace(/\/api\/?$/, '');
  return [
    http.get(
      at('/info-release/publisher/status'),
      authed(({ user }) => ok(structuredClone(state.publishers.get(user.id) ?? null))),
    ),
    http.post(
      at('/info-release/publisher/apply'),
      // A resend of one application under its request id gets the first answer back, not "申请审核中".
      authed(({ user, body, request }) => createOnce(user.id, request, () => {
        const reason = jsonObject(body)?.['reason'];
        if (typeof reason !== 'string' || reason.trim() === '') return fail(400, '请填写申请原因', 'BAD_REQUEST');
        if (state.publishers.get(user.id)?.['status'] === 'PENDING') return fail(400, '申请审核中', 'ALREADY_APPLIED');
        state.publishers.set(user.id, { status: 'PENDING', reason });
        return ok({ status: 'PENDING' });
      })),
    ),
    http.get(
      at('/info-release/articles'),
      authed(({ user, url }) => {
        const status = url.searchParams.get('status');
        const items = mineOf(user.id).filter((p) => !status || p['status'] === status);
        return ok({ items: structuredClone(items), total: items.length, page: 1, pageSize: 50 });
      }),
    ),
    http.post(
      at('/info-release/articles'),
      authed(({ user, url, body, request }) => createOnce(user.id, request, () => {
        const json = jsonObject(body);
        state.asked.push({ method: 'POST', path: url.pathname, body: json });
        if (!json || typeof json['title'] !== 'string') return fail(400, '请求参数错误', 'BAD_REQUEST');
        if (state.publishers.get(user.id)?.['status'] !== 'APPROVED') return fail(403, '请先申请成为信息发布者', 'PUBLISHER_REQUIRED');
        const post = { ...json, id: `new-${state.nextId++}`, status: 'PENDING_REVIEW', viewCount: 0, submissionCount: 0, createdAt: new Date().toISOString() };
        mineOf(user.id).unshift(post);
        return ok(structuredClone(post));
      })),
    ),
    http.get(
      at('/info-release/articles/:id'),
      authed(({ user, url }) => {
        const post = own(user.id, idAt(url, -1));
        return post ? ok(structuredClone(post)) : missing();
      }),
    ),
    http.put(
      at('/info-release/articles/:id'),
      authed(({ user, url, body }) => {
        const json = jsonObject(body);
        state.asked.push({ method: 'PUT', path: url.pathname, body: json });
        const post = own(user.id, idAt(url, -1));
        if (!post) return missing();
        if (!json) return fail(400, '请求参数错误', 'BAD_REQUEST');
        const { id: _id, status: _status, ...fields } = json;
        Object.assign(post, fields);
        return ok(structuredClone(post));
      }),
    ),
    http.post(
      at('/info-release/articles/:id/submit'),
      authed(({ user, url }) => {
        state.asked.push({ method: 'POST', path: url.pathname, body: null });
        const post = own(user.id, idAt(url, -2));
        if (!post) return missing();
        post['status'] = 'PENDING_REVIEW';
        return ok(structuredClone(post));
      }),
    ),
    http.post(
      at('/info-release/articles/:id/take-down'),
      authed(({ user, url }) => {
        const post = own(user.id, idAt(url, -2));
        if (!post) return missing();
        if (post['status'] !== 'PUBLISHED') return fail(400, '只能下架已发布的信息', 'BAD_STATUS');
        post['status'] = 'TAKEN_DOWN';
        return ok(structuredClone(post));
      }),
    ),
    http.delete(
      at('/info-release/articles/:id'),
      authed(({ user, url }) => {
        const list = mineOf(user.id);
        const i = list.findIndex((p) => p['id'] === idAt(url, -1));
        if (i < 0) return missing();
        list.splice(i, 1);
        return ok(null);
      }),
    ),
    http.get(
      at('/info-release/articles/:id/submissions'),
      authed(({ user, url }) => {
        const id = idAt(url, -2);
        if (!own(user.id, id)) return missing();
        return ok(structuredClone([...(state.received.get(id) ?? []), ...submissionsTo(id)]));
      }),
    ),
    http.get(at('/info-release/submissions/:id/resume-file'), ({ request }) => {
      const url = new URL(request.url);
      // The login comes as the authorisation header; a token in the address is refused.
      if (url.searchParams.has('token')) return fail(400, '请求参数错误', 'BAD_REQUEST');
      const bearer = /^Bearer (.+)$/.exec(request.headers.get('Authorization') ?? '')?.[1] ?? '';
      const session = sessionForToken(bearer);
      if (!session) return fail(401, '未登录', 'AUTH_TOKEN_INVALID');
      const id = idAt(url, -2);
      const owned = mineOf(session.userId).some((p) => (state.received.get(String(p['id'])) ?? []).some((s) => s['id'] === id));
      if (!owned) return fail(403, '无权查看该简历', 'FORBIDDEN');
      const name = [...state.received.values()]
        .flat()
        .find((s) => s['id'] === id)
        ?.['resume'] as Json | undefined;
      const file = /\/__ir\/files\/([0-9a-f]+)$/.exec(String(name?.['resumeFile'] ?? ''))?.[1];
      const stored = file ? state.files.get(file) : undefined;
      if (!stored) return fail(404, '文件不存在', 'NOT_FOUND');
      return new HttpResponse(stored.bytes, { status: 200, headers: { 'Content-Type': stored.contentType, 'X-Content-Type-Options': 'nosniff' } });
    }),
    http.post(
      at('/upload/file'),
      authed(async ({ request, url }) => {
        if (url.searchParams.get('purpose') !== 'info-release') return fail(400, '请求参数错误', 'BAD_REQUEST');
        let file: FormDataEntryValue | null;
        try {
          file = (await request.formData()).get('file');
        } catch {
          return fail(400, '请选择要上传的文件', 'BAD_REQUEST');
        }
        if (!(file instanceof Blob)) return fail(400, '请选择要上传的文件', 'BAD_REQUEST');
        const filename = file instanceof File ? file.name : 'file';
        if (state.uploadsWithoutUrl > 0) {
          state.uploadsWithoutUrl--;
          return ok({ filename });
        }
        const name = storeFile(file.type || 'application/octet-stream', new Uint8Array(await file.arrayBuffer()));
        return ok({ url: `${origin}/__ir/files/${name}`, filename });
      }),
    ),
    http.get(`${origin}/__ir/files/:name`, ({ params }) => {
      const stored = typeof params['name'] === 'string' ? state.files.get(params['name']) : undefined;
      if (!stored) return new HttpResponse(null, { status: 404 });
      // A stored name is random and never reused, so a picture under it is cached for good.
      const caching = stored.contentType.startsWith('image/') ? pictureCacheHeaders(stored.bytes) : {};
      return new HttpResponse(stored.bytes, { status: 200, headers: { 'Content-Type': stored.contentType, 'X-Content-Type-Options': 'nosniff', ...caching } });
    }),
  ];
}

/**
 * POST /__control/info-release/publisher {"userId", "status"}; POST /__control/info-release/upload-without-url {"times"};
 * POST /__control/info-release/real-name {"userId"}: the user counts as real-name verified;
 * GET /__control/info-release/publishing-calls: the create, PUT and submit calls with their bodies.
 */
export function publishingControl(r: Router): void {
  r.post('/info-release/real-name', (req, res) => {
    const userId = controlBody(req)['userId'];
    if (typeof userId !== 'string') throw new ControlError('userId must be a text');
    realNameSynced(userId, '张三', '110101199003070011');
    res.json({ ok: true });
  });
  r.post('/info-release/publisher', (req, res) => {
    const b = controlBody(req);
    if (typeof b['userId'] !== 'string') throw new ControlError('userId must be a text');
    const status = b['status'] ?? null;
    if (status !== null && (typeof status !== 'object' || Array.isArray(status))) throw new ControlError('status must be an object or null');
    setPublisherStatus(b['userId'], status as Json | null);
    res.json({ ok: true });
  });
  r.get('/info-release/publishing-calls', (_req, res) => res.json({ calls: publishingCalls() }));
  r.post('/info-release/upload-without-url', (req, res) => {
    const times = controlBody(req)['times'] ?? 1;
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) throw new ControlError('times must be a positive integer');
    uploadsWithoutUrl(times);
    res.json({ ok: true });
  });
}
