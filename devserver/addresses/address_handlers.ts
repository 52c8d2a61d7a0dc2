// The user's delivery addresses: one store per user, seeded on first use with the user's own
// from the fixture (one of them has no coordinates); a user the fixture does not know has none. The list comes pinned first, then the default, then
// newest; one default per user; another user's id answers 404 as an unknown one does.
import { http, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { createOnce } from '../ledger/ledger';
import { fail, jsonObject, ok } from '../handlers/envelope';
import seedFixture from './fixtures/addresses.json';

type Json = Record<string, unknown>;

export interface AddressJson extends Json {
  id: string;
  userId: string;
  isDefault: boolean;
  isTop: boolean;
  createdAt: string;
  updatedAt: string;
}

interface AddressStandIn {
  byUser: Map<string, AddressJson[]>;
  nextId: number;
  clock: number;
}

const state: AddressStandIn = { byUser: new Map(), nextId: 1, clock: 0 };

export function reset(): void {
  state.byUser = new Map();
  state.nextId = 1;
  state.clock = 0;
}

/** Strictly increasing times, so the order of creation is the order of the times. */
function stamp(): string {
  state.clock += 1;
  return new Date(Date.UTC(2026, 0, 1, 0, 0, state.clock)).toISOString();
}

function newId(): string {
  const id = `addr-${String(state.nextId).padStart(4, '0')}`;
  state.nextId += 1;
  return id;
}

function storeOf(userId: string): AddressJson[] {
  let list = state.byUser.get(userId);
  if (!list) {
    const seed = (seedFixture.users as Record<string, Json[] | undefined>)[userId] ?? [];
    list = seed.map((a) => {
      const at = stamp();
      return { id: newId(), userId, ...structuredClone(a), createdAt: at, updatedAt: at } as AddressJson;
    });
    state.byUser.set(userId, list);
  }
  return list;
}

function ordered(list: AddressJson[]): AddressJson[] {
  const rank = (a: AddressJson) => (a.isTop ? 0 : 2) + (a.isDefault ? 0 : 1);
  return [...list].sort((a, b) => rank(a) - rank(b) || b.createdAt.localeCompare(a.createdAt));
}

/** The addresses of a user as the list answers them. */
export function addressesOf(userId: string): AddressJson[] {
  return structuredClone(ordered(storeOf(userId)));
}

/** Replaces a user's addresses (each gets an id and times when it has none). */
export function setAddresses(userId: string, addresses: Json[]): void {
  state.byUser.set(
    userId,
    addresses.map((a) => {
      const at = stamp();
      return { id: newId(), isDefault: false, isTop: false, createdAt: at, updatedAt: at, ...structuredClone(a), userId } as AddressJson;
    }),
  );
}

const TEXTS = ['recipient', 'phone', 'province', 'city', 'district', 'detail'] as const;
const OPTIONAL_TEXTS = ['gender', 'doorNumber', 'tag'] as const;
const NUMBERS = ['longitude', 'latitude'] as const;

/** The fields of a body that are well formed; null when one is of the wrong type. */
function fieldsOf(body: Json, { create }: { create: boolean }): Json | null {
  const out: Json = {};
  for (const k of TEXTS) {
    const v = body[k];
    if (v === undefined) {
      if (create) return null;
      continue;
    }
    if (typeof v !== 'string' || v.trim() === '') return null;
    out[k] = v;
  }
  for (const k of OPTIONAL_TEXTS) {
    const v = body[k];
    if (v === undefined) continue;
    if (v !== null && typeof v !== 'string') return null;
    out[k] = v;
  }
  for (const k of NUMBERS) {
    const v = body[k];
    if (v === undefined) continue;
    if (v !== null && (typeof v !== 'number' || !Number.isFinite(v))) return null;
    out[k] = v;
  }
  const d = body['isDefault'];
  if (d !== undefined) {
    if (typeof d !== 'boolean') return null;
    out['isDefault'] = d;
  } else if (create) return null;
  return out;
}

function makeDefault(list: AddressJson[], id: string): void {
  for (const a of list) a.isDefault = a.id === id;
}

const badBody = () => fail(400, '请求参数错误', 'BAD_REQUEST');
const notFound = () => fail(404, '地址不存在', 'ADDRESS_NOT_FOUND');

export function addressHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  const find = (userId: string, id: string | readonly string[] | undefined) => storeOf(userId).find((a) => a.id === id);
  return [
    http.get(
      at('/addresses'),
      authed(({ user }) => ok(addressesOf(user.id))),
    ),
    http.post(
      at('/addresses'),
      // One address per client request id: a resend after a lost answer gets the first one back.
      authed(({ user, body, request }) => createOnce(user.id, request, () => {
        const json = jsonObject(body);
        const fields = json && fieldsOf(json, { create: true });
        if (!fields) return badBody();
        const list = storeOf(user.id);
        const now = stamp();
        const address: AddressJson = {
          id: newId(),
          userId: user.id,
          recipient: '',
          gender: null,
          phone: '',
          province: '',
          city: '',
          district: '',
          detail: '',
          doorNumber: null,
          tag: null,
          longitude: null,
          latitude: null,
          ...fields,
          isDefault: fields['isDefault'] === true,
          isTop: false,
          createdAt: now,
          updatedAt: now,
        };
        list.push(address);
        // The first address is the default one.
        if (address.isDefault || list.length === 1) makeDefault(list, address.id);
        return ok(structuredClone(address));
      })),
    ),
    http.get(
      at('/addresses/:id'),
      authed(({ user, url }) => {
        const a = find(user.id, decodeURIComponent(url.pathname.split('/').pop() ?? ''));
        return a ? ok(structuredClone(a)) : notFound();
      }),
    ),
    http.patch(
      at('/addresses/:id'),
      authed(({ user, url, body }) => {
        const a = find(user.id, decodeURIComponent(url.pathname.split('/').pop() ?? ''));
        if (!a) return notFound();
        const json = jsonObject(body);
        const fields = json && fieldsOf(json, { create: false });
        if (!fields) return badBody();
        const { isDefault, ...rest } = fields;
        Object.assign(a, rest, { updatedAt: stamp() });
        if (isDefault === true) makeDefault(storeOf(user.id), a.id);
        else if (isDefault === false) a.isDefault = false;
        return ok(structuredClone(a));
      }),
    ),
    http.delete(
      at('/addresses/:id'),
      authed(({ user, url }) => {
        const id = decodeURIComponent(url.pathname.split('/').pop() ?? '');
        const list = storeOf(user.id);
        const i = list.findIndex((a) => a.id === id);
        if (i < 0) return notFound();
        list.splice(i, 1);
        return ok(null);
      }),
    ),
    http.patch(
      at('/addresses/:id/top'),
      authed(({ user, url }) => {
        const parts = url.pathname.split('/');
        const a = find(user.id, decodeURIComponent(parts[parts.length - 2] ?? ''));
        if (!a) return notFound();
        a.isTop = !a.isTop;
        a.updatedAt = stamp();
        return ok(structuredClone(a));
      }),
    ),
    http.patch(
      at('/addresses/:id/default'),
      authed(({ user, url }) => {
        const parts = url.pathname.split('/');
        const a = find(user.id, decodeURIComponent(parts[parts.length - 2] ?? ''));
        if (!a) return notFound();
        makeDefault(storeOf(user.id), a.id);
        a.updatedAt = stamp();
        return ok(structuredClone(a));
      }),
    ),
  ];
}
