import usersFixture from '../fixtures/users.json';
import { http, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { localSmsCode } from '../captcha';
import { fail, jsonObject, ok } from '../handlers/envelope';
import { state as accounts } from '../state';

// The account's own profile changes, its favourite and browse-history totals, the avatar
// upload limit (pictures up to 5 MB), the phone change and the account deletion. Every SMS
// code of the stand-in is the fixed local one.

export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;

const PROFILE_KEYS = ['nickname', 'avatar', 'gender', 'birthday', 'signature', 'backgroundImage'] as const;
type ListKind = 'favorites' | 'browse-history';

interface ProfileStandIn {
  /** Totals per user, per list, per type ("PRODUCT", "SHOP"). */
  totals: Map<string, Record<ListKind, Record<string, number>>>;
}

const state: ProfileStandIn = { totals: new Map() };

const SEEDED_USERS = new Set(usersFixture.users.map((u) => String(u.user.id)));

export function reset(): void {
  state.totals.clear();
}

function totalsOf(userId: string): Record<ListKind, Record<string, number>> {
  let t = state.totals.get(userId);
  if (!t) {
    // A new number has favourited and browsed nothing yet.
    t = SEEDED_USERS.has(userId) ? { favorites: { PRODUCT: 3, SHOP: 2 }, 'browse-history': { PRODUCT: 7, SHOP: 1 } } : { favorites: {}, 'browse-history': {} };
    state.totals.set(userId, t);
  }
  return t;
}

/** What the user's favourites or browse history count from now on. */
export function setListTotals(userId: string, list: ListKind, totals: Record<string, number>): void {
  totalsOf(userId)[list] = { ...totals };
}

function listAnswer(list: ListKind) {
  return authed(({ user, url }) => {
    const type = url.searchParams.get('type') ?? 'PRODUCT';
    const total = totalsOf(user.id)[list][type] ?? 0;
    return ok({ items: [], total, page: Number(url.searchParams.get('page') ?? 1), limit: Number(url.searchParams.get('limit') ?? 20) });
  });
}

export function profileHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  return [
    http.put(
      at('/users/profile'),
      authed(({ user, body }) => {
        const b = jsonObject(body);
        if (!b) return fail(400, '请求参数错误', 'BAD_REQUEST');
        const changes: Partial<Record<(typeof PROFILE_KEYS)[number], string>> = {};
        for (const key of PROFILE_KEYS) {
          if (!(key in b)) continue;
          const v = b[key];
          if (typeof v !== 'string') return fail(400, '请求参数错误', 'BAD_REQUEST');
          changes[key] = v;
        }
        if (changes.nickname !== undefined && (changes.nickname.trim() === '' || changes.nickname.length > 10)) {
          return fail(400, '昵称长度不合法', 'INVALID_NICKNAME');
        }
        Object.assign(user, changes, { updatedAt: new Date().toISOString() });
        return ok({ ...user });
      }),
    ),

    http.post(
      at('/users/change-phone'),
      authed(({ user, body }) => {
        const b = jsonObject(body);
        if (!b || typeof b.oldPhone !== 'string' || typeof b.newPhone !== 'string') return fail(400, '请求参数错误', 'BAD_REQUEST');
        if (b.oldPhone !== user.phone) return fail(400, '原手机号不正确', 'OLD_PHONE_MISMATCH');
        if (b.oldCode !== localSmsCode) return fail(400, '原手机验证码错误', 'OLD_CODE_INVALID');
        if (b.newCode !== localSmsCode) return fail(400, '新手机验证码错误', 'NEW_CODE_INVALID');
        if (!/^1[3-9]\d{9}$/.test(b.newPhone)) return fail(400, '手机号格式不正确', 'BAD_PHONE');
        if ([...accounts.users.values()].some((u) => u.phone === b.newPhone)) return fail(400, '该手机号已被使用', 'PHONE_TAKEN');
        user.phone = b.newPhone;
        return ok(null);
      }),
    ),

    http.post(
      at('/users/account-deletion/send-code'),
      authed(() => ok(null)),
    ),

    http.post(
      at('/users/account-deletion'),
      authed(({ user, body }) => {
        const b = jsonObject(body);
        if (!b || b.code !== localSmsCode) return fail(400, '验证码错误或已过期', 'CODE_INVALID');
        accounts.users.delete(user.id);
        for (const [token, session] of accounts.sessions) if (session.userId === user.id) accounts.sessions.delete(token);
        return ok(null);
      }),
    ),

    http.get(at('/favorites'), listAnswer('favorites')),
    http.get(at('/browse-history'), listAnswer('browse-history')),
    http.delete(
      at('/browse-history'),
      authed(({ user }) => {
        totalsOf(user.id)['browse-history'] = {};
        return ok(null);
      }),
    ),

    // Ahead of the general upload: an avatar over 5 MB is refused, anything else falls through.
    http.post(at('/upload/image'), async ({ request }) => {
      if (new URL(request.url).searchParams.get('type') !== 'avatar') return undefined;
      let file: FormDataEntryValue | null = null;
      try {
        file = (await request.clone().formData()).get('file');
      } catch {
        return undefined;
      }
      if (file instanceof Blob && file.size > AVATAR_MAX_BYTES) return fail(413, '图片大小不能超过5MB', 'FILE_TOO_LARGE');
      return undefined;
    }),
  ];
}
