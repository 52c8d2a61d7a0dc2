import type { Router } from 'express';
import { http, type RequestHandler } from 'msw';
import { consumeCaptchaTicket } from '../captcha/captcha_state';
import { authed } from '../handlers/commercial';
import { createOnce } from '../ledger/ledger';
import { fail, jsonObject, ok } from '../handlers/envelope';

// The commercial two-factor real-name status and the saved ticket holders. The check itself
// is answered by the "mine" area, which records it and hands the new status back from here.

interface Status {
  verified: boolean;
  name: string | null;
  idCardMasked: string | null;
}

interface HolderJson {
  id: number;
  name: string;
  idCardMasked: string;
  phone: string | null;
}

interface RealNameStandIn {
  statuses: Map<string, Status>;
  holders: Map<string, HolderJson[]>;
  nextHolderId: number;
  /** Requests that answer NEED_CAPTCHA once unless they carry a valid captcha proof. */
  captchaDemands: Set<'sync' | 'holder'>;
}

const state: RealNameStandIn = { statuses: new Map(), holders: new Map(), nextHolderId: 1, captchaDemands: new Set() };

export function reset(): void {
  state.statuses.clear();
  state.holders.clear();
  state.nextHolderId = 1;
  state.captchaDemands.clear();
}

/** The next real-name check (or holder creation) wants a solved captcha. */
export function demandCaptchaNext(what: 'sync' | 'holder'): void {
  state.captchaDemands.add(what);
}

const maskIdCard = (idCard: string) => `${idCard.slice(0, 3)}***********${idCard.slice(-4)}`;
export const statusOf = (userId: string): Status => state.statuses.get(userId) ?? { verified: false, name: null, idCardMasked: null };
const holdersOf = (userId: string): HolderJson[] => {
  let list = state.holders.get(userId);
  if (!list) {
    list = [];
    state.holders.set(userId, list);
  }
  return list;
};

/** A saved holder of `userId`, put first as a creation would. */
export function addSavedHolder(userId: string, holder: { name: string; idCard: string; phone?: string | null }): HolderJson {
  const created = { id: state.nextHolderId++, name: holder.name, idCardMasked: maskIdCard(holder.idCard), phone: holder.phone ?? null };
  holdersOf(userId).unshift(created);
  return { ...created };
}

/**
 * POST /__control/real-name/demand-captcha {"what": "sync" | "holder"};
 * POST /__control/real-name/saved-holder {"userId", "name", "idCard", "phone"?}: a saved holder for the user.
 */
export function realNameControl(r: Router): void {
  r.post('/real-name/saved-holder', (req, res) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const { userId, name, idCard, phone } = b;
    if (typeof userId !== 'string' || typeof name !== 'string' || typeof idCard !== 'string') {
      res.status(400).json({ error: 'userId, name and idCard must be texts' });
      return;
    }
    res.json(addSavedHolder(userId, { name, idCard, phone: typeof phone === 'string' ? phone : null }));
  });
  r.post('/real-name/demand-captcha', (req, res) => {
    const what: unknown = (req.body as Record<string, unknown> | undefined)?.['what'];
    if (what !== 'sync' && what !== 'holder') {
      res.status(400).json({ error: 'what must be "sync" or "holder"' });
      return;
    }
    demandCaptchaNext(what);
    res.json({ ok: true });
  });
}

/**
 * Checks the captcha demand of a request: null to go on, or the refusal to answer with.
 * A demanded request without a valid proof is refused with NEED_CAPTCHA.
 */
export function captchaRefusal(what: 'sync' | 'holder', body: Record<string, unknown> | null): Response | null {
  if (!state.captchaDemands.has(what)) return null;
  if (body && consumeCaptchaTicket(body['captchaTicket'], body['captchaRandstr'])) {
    state.captchaDemands.delete(what);
    return null;
  }
  return fail(400, '请先完成安全验证', 'NEED_CAPTCHA');
}

/** A passed check of `userId`: the new status, as the check answers it. */
export function realNameSynced(userId: string, name: string, idCard: string): Status {
  const status = { verified: true, name: name.trim(), idCardMasked: maskIdCard(idCard.trim()) };
  state.statuses.set(userId, status);
  return { ...status };
}

export function realNameHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  return [
    http.get(
      at('/users/real-name/status'),
      authed(({ user }) => ok({ ...statusOf(user.id), source: 'PLATFORM' })),
    ),

    http.get(
      at('/users/saved-holders'),
      authed(({ user }) => ok(holdersOf(user.id).map((h) => ({ ...h })))),
    ),

    http.post(
      at('/users/saved-holders/sync-from-real-name'),
      authed(({ user }) => {
        const s = statusOf(user.id);
        if (!s.verified || !s.name || !s.idCardMasked) return fail(400, '请先完成实名认证', 'EVT_REAL_NAME_REQUIRED');
        const list = holdersOf(user.id);
        const own = list.find((h) => h.name === s.name && h.idCardMasked === s.idCardMasked);
        if (own) return ok({ ...own });
        const created = { id: state.nextHolderId++, name: s.name, idCardMasked: s.idCardMasked, phone: null };
        list.unshift(created);
        return ok({ ...created });
      }),
    ),

    http.post(
      at('/users/saved-holders'),
      // One holder per client request id: a resend after a lost answer gets the first one back.
      authed(({ user, body, request }) => createOnce(user.id, request, () => {
        const b = jsonObject(body);
        const refused = captchaRefusal('holder', b);
        if (refused) return refused;
        const name = b?.['name'];
        const idCard = b?.['idCard'];
        const phone = b?.['phone'];
        if (typeof name !== 'string' || name.trim() === '' || typeof idCard !== 'string' || !/^\d{17}[\dXx]$/.test(idCard)) {
          return fail(400, '观演人实名验证失败', 'EVT_HOLDER_VERIFY_FAILED');
        }
        const created = { id: state.nextHolderId++, name: name.trim(), idCardMasked: maskIdCard(idCard), phone: typeof phone === 'string' ? phone : null };
        holdersOf(user.id).unshift(created);
        return ok({ ...created });
      })),
    ),

    http.delete(
      at('/users/saved-holders/:id'),
      authed(({ user, url }) => {
        const id = decodeURIComponent(url.pathname.split('/').pop() ?? '');
        const list = holdersOf(user.id);
        const i = list.findIndex((h) => String(h.id) === id);
        if (i < 0) return fail(404, '观演人不存在', 'NOT_FOUND');
        list.splice(i, 1);
        return ok(null);
      }),
    ),
  ];
}
