/*
 * Answers the directory's endpoints from one in-memory state object, which tests and the control
 * route also reach through the exported functions. A new entry is checked by `application`, stored
 * as pending review, and from then on shows in its owner's list but not in the public one. No
 * handler here publishes an entry; a test that needs a published one of its own adds it with
 * `addDirectoryEntry`. Handlers change the stored entries in place, while the exported readers
 * give out copies.
 */
import { http, type RequestHandler } from 'msw';
import type { Router } from 'express';
import { authed } from '../handlers/commercial';
import { createOnce } from '../ledger/ledger';
import { fail, jsonObject, ok } from '../handlers/envelope';
import { realNameStatusOf } from '../real_name';
import categoriesFixture from './fixtures/categories.json';

// The phone directory: its switch and notice, categories, entries in every review state
// (only published ones are listed), the signed-in user's own entries and applications.

type Json = Record<string, unknown>;

/**
 * Each name becomes one published entry, so the default page size of 10 gives a full first page
 * and a second page of two.
 */
const NAMES = ['阿姨家政', '老李家电维修', '顺达快递代收', '洁净保洁', '管道疏通', '同城搬家', '开锁换锁', '社区跑腿', '空调清洗', '小区快修', '好帮手家政', '邻里物流'];

/**
 * Builds new objects on every call, which lets `reset` undo edits made in place. Figures grow with
 * the index: i = 4 gives id e5, category d2, 38 views and publication on 2026-12-05. The last
 * entry is therefore the newest and most viewed, and the first the nearest to 30.2, 120.2.
 */
function seeded(): Json[] {
  const entries: Json[] = NAMES.map((name, i) => ({
    id: `e${i + 1}`,
    categoryId: `d${(i % 3) + 1}`,
    categoryName: ['家政保洁', '维修服务', '快递物流'][i % 3],
    name,
    logo: '',
    description: `${name}，服务周到`,
    maskedPhones: ['138****' + String(1000 + i).slice(-4)],
    phoneNumbers: ['1380000' + String(1000 + i).slice(-4)],
    contactName: '王师傅',
    regionCode: '330108',
    regionName: '浙江省 杭州市 滨江区',
    locationAddress: `江南大道${i + 1}号`,
    latitude: 30.2 + i * 0.005,
    longitude: 120.2 + i * 0.005,
    serviceHours: '08:00-22:00',
    viewCount: 10 + i * 7,
    favoriteCount: i,
    commentCount: 0,
    status: 'PUBLISHED',
    agreementVersion: 'v1',
    ownerId: 'u-other',
    publishedAt: `2026-12-${String(1 + i).padStart(2, '0')}T08:00:00Z`,
  }));
  // One extra entry for each unlisted state, copied from the first entry, with ids such as
  // e-rejected. They must stay out of the public list.
  for (const [status, reviewNote] of [['PENDING_REVIEW', null], ['REJECTED', '资料不全'], ['TAKEN_DOWN', null]] as const) {
    entries.push({ ...entries[0], id: `e-${status.toLowerCase()}`, name: `未上架条目 ${status}`, status, reviewNote });
  }
  return entries;
}

/**
 * `nextId` is shared by entries added by tests and entries submitted over HTTP: after e-own1 the
 * next submission is e-n2.
 */
const state = {
  enabled: true,
  entries: seeded(),
  nextId: 1,
  corrections: [] as Json[],
};

export function reset(): void {
  state.enabled = true;
  state.entries = seeded();
  state.nextId = 1;
  state.corrections = [];
}

/** Turns the whole directory on or off. */
export function setDirectoryEnabled(on: boolean): void {
  state.enabled = on;
}

/** An entry owned by `userId`, in the given state; the rest from the first seeded entry. */
export function addDirectoryEntry(userId: string, fields: Json): Json {
  const base = seeded()[0] ?? {};
  // `fields` comes last, so a test may override anything, the id and owner included. Without a
  // `status` the entry is published, as the first seeded one is.
  const entry = { ...base, id: `e-own${state.nextId++}`, ownerId: userId, ...fields };
  state.entries.push(entry);
  return structuredClone(entry);
}

export function directoryEntriesOf(userId: string): Json[] {
  return structuredClone(state.entries.filter((e) => e['ownerId'] === userId));
}

export function directoryCorrections(): Json[] {
  return structuredClone(state.corrections);
}

/**
 * A function, so that each request sees the current switch. The config is served even when the
 * directory is off, which is how a client can learn that it is.
 */
const config = () => ({
  enabled: state.enabled,
  entryNoticeTitle: '合作必读',
  entryNoticeContent: '入驻信息须真实有效，平台审核后展示。',
  agreementVersion: 'v2',
  shareBaseUrl: 'https://share.example.com/directory',
  rootCategoryId: 'droot',
});

function publicView(e: Json): Json {
  const { ownerId: _owner, publishedAt: _at, ...rest } = e;
  return rest;
}

const APPLICATION_TEXTS = ['categoryId', 'name', 'logo', 'description', 'contactName', 'regionCode', 'regionName', 'serviceHours', 'locationAddress', 'agreementVersion'];

/**
 * Returns the parsed body, or null when a text is missing or not a string, when there are not one
 * to three phone numbers, or when a coordinate is not a number. Empty strings pass.
 */
function application(body: string): Json | null {
  const b = jsonObject(body);
  if (!b) return null;
  if (!APPLICATION_TEXTS.every((k) => typeof b[k] === 'string')) return null;
  const phones = b['phoneNumbers'];
  if (!Array.isArray(phones) || phones.length < 1 || phones.length > 3 || !phones.every((p) => typeof p === 'string')) return null;
  if (typeof b['latitude'] !== 'number' || typeof b['longitude'] !== 'number') return null;
  return b;
}

export function directoryHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  // Gives the stored object itself, not a copy: the edit and take-down handlers change the state
  // by writing to it.
  const entry = (id: string) => state.entries.find((e) => e['id'] === id);
  const off = () => fail(403, '便民电话本暂未开放', 'DIRECTORY_DISABLED');
  return [
    http.get(at('/info-release/directory/config'), () => ok(config())),
    http.get(at('/info-release/directory/categories'), () => (state.enabled ? ok(structuredClone(categoriesFixture.directory)) : off())),
    http.get(at('/info-release/directory/entries'), ({ request }) => {
      if (!state.enabled) return off();
      const q = Object.fromEntries(new URL(request.url).searchParams);
      let list = state.entries.filter((e) => e['status'] === 'PUBLISHED');
      if (q['categoryId']) list = list.filter((e) => e['categoryId'] === q['categoryId']);
      if (q['keyword']) list = list.filter((e) => String(e['name']).includes(q['keyword'] ?? ''));
      const lat = Number(q['latitude']);
      const lng = Number(q['longitude']);
      const hasPos = q['latitude'] !== undefined && q['longitude'] !== undefined && Number.isFinite(lat) && Number.isFinite(lng);
      // Sorting by distance without a usable position falls through to newest first. Distance is
      // compared in plain degrees, and the ISO dates sort correctly as text.
      if (q['sortBy'] === 'mostViewed') list = [...list].sort((a, b) => (b['viewCount'] as number) - (a['viewCount'] as number));
      else if (q['sortBy'] === 'distance' && hasPos) list = [...list].sort((a, b) => Math.hypot((a['latitude'] as number) - lat, (a['longitude'] as number) - lng) - Math.hypot((b['latitude'] as number) - lat, (b['longitude'] as number) - lng));
      else list = [...list].sort((a, b) => String(b['publishedAt']).localeCompare(String(a['publishedAt'])));
      const page = Number(q['page'] ?? '1');
      const pageSize = Number(q['pageSize'] ?? '10');
      // Page 2 of size 10 takes indexes 10 to 19. The distance text is a fixed value, not worked
      // out from the position.
      const items = list.slice((page - 1) * pageSize, page * pageSize).map((e) => ({ ...publicView(e), distanceText: q['sortBy'] === 'distance' && hasPos ? '1.2km' : null }));
      return ok({ items, total: list.length, page, pageSize });
    }),
    http.get(at('/info-release/directory/entries/:id'), ({ params }) => {
      const e = entry(String(params['id']));
      return e ? ok(publicView(e)) : fail(404, '条目不存在', 'NOT_FOUND');
    }),
    http.get(
      at('/info-release/directory/mine'),
      authed(({ user }) => {
        const mine = state.entries.filter((e) => e['ownerId'] === user.id).map(publicView);
        // The page is fixed at the first 50, while `total` counts all the user's entries in every
        // state.
        return ok({ items: mine.slice(0, 50), total: mine.length, page: 1, pageSize: 50 });
      }),
    ),
    http.post(
      at('/info-release/directory/entries'),
      authed(({ user, body, request }) =>
        createOnce(user.id, request, () => {
          if (!state.enabled) return off();
          // Checked before the body, so an unverified user gets this refusal even for a malformed
          // application.
          if (!realNameStatusOf(user.id).verified) return fail(403, '请先完成票务实名认证', 'REAL_NAME_REQUIRED');
          const b = application(body);
          if (!b) return fail(400, '请求参数错误', 'BAD_REQUEST');
          // The body is spread first so that the id, state, owner and counters set here win over
          // fields of the same name. Masking keeps the first three and last four digits.
          const created: Json = { ...b, id: `e-n${state.nextId++}`, categoryName: '', maskedPhones: (b['phoneNumbers'] as string[]).map((p) => `${p.slice(0, 3)}****${p.slice(-4)}`), viewCount: 0, favoriteCount: 0, commentCount: 0, status: 'PENDING_REVIEW', ownerId: user.id, publishedAt: new Date().toISOString() };
          state.entries.push(created);
          return ok(publicView(created));
        }),
      ),
    ),
    http.put(
      at('/info-release/directory/entries/:id'),
      authed(({ user, url, body }) => {
        const e = entry(url.pathname.split('/').at(-1) ?? '');
        // Another user's entry gets the same answer as one that does not exist.
        if (!e || e['ownerId'] !== user.id) return fail(404, '条目不存在', 'NOT_FOUND');
        const b = application(body);
        if (!b) return fail(400, '请求参数错误', 'BAD_REQUEST');
        // Any edit sends the entry back to review, which takes a published one off the public
        // list, and clears the earlier review note.
        Object.assign(e, b, { status: 'PENDING_REVIEW', reviewNote: null });
        return ok(publicView(e));
      }),
    ),
    http.post(
      at('/info-release/directory/entries/:id/reveal-phone'),
      authed(({ url, body }) => {
        // The id is the last path segment but one, because the action's name follows it.
        const e = entry(url.pathname.split('/').at(-2) ?? '');
        const i = jsonObject(body)?.['phoneIndex'];
        if (!e || typeof i !== 'number') return fail(400, '请求参数错误', 'BAD_REQUEST');
        // The index counts from zero; one past the end answers successfully with a null phone.
        return ok({ phone: (e['phoneNumbers'] as string[])[i] ?? null });
      }),
    ),
    http.post(
      at('/info-release/directory/entries/:id/corrections'),
      authed(({ user, url, body, request }) =>
        createOnce(user.id, request, () => {
          const b = jsonObject(body);
          if (!b || !Array.isArray(b['types']) || typeof b['content'] !== 'string') return fail(400, '请求参数错误', 'BAD_REQUEST');
          state.corrections.push({ entryId: url.pathname.split('/').at(-2), userId: user.id, types: b['types'], content: b['content'] });
          return ok(null);
        }),
      ),
    ),
    http.post(
      at('/info-release/directory/entries/:id/take-down'),
      authed(({ user, url }) => {
        const e = entry(url.pathname.split('/').at(-2) ?? '');
        if (!e || e['ownerId'] !== user.id) return fail(404, '条目不存在', 'NOT_FOUND');
        // The entry stays in the owner's list, and a later edit puts it back into review.
        e['status'] = 'TAKEN_DOWN';
        return ok(null);
      }),
    ),
  ];
}

/** POST /__control/info-release/directory {"enabled": boolean}. */
export function directoryControl(r: Router): void {
  r.post('/info-release/directory', (req, res) => {
    const on: unknown = (req.body as Json | undefined)?.['enabled'];
    // Only a real boolean is accepted; the string "true" or a missing body gets the 400 and leaves
    // the switch as it was.
    if (typeof on !== 'boolean') {
      res.status(400).json({ error: 'enabled must be a boolean' });
      return;
    }
    setDirectoryEnabled(on);
    res.json({ ok: true });
  });
}
