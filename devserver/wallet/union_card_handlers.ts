// The trade-union card binding, one per user. Only cards of the one issuing bank bind.
import { http, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { fail, jsonObject, ok } from '../handlers/envelope';

const PREFIX = '621799';
const bindings = new Map<string, { cardNo: string }>();

export function resetUnionCards(): void {
  bindings.clear();
}

const masked = (no: string) => `${no.slice(0, 4)} **** **** ${no.slice(-4)}`;

export function unionCardHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  return [
    http.get(
      at('/union-card/bindingStatus'),
      authed(({ user }) => {
        const b = bindings.get(user.id);
        return ok(b ? { bound: true, cardNo: masked(b.cardNo), bankName: '青岚银行' } : null);
      }),
    ),
    http.post(
      at('/union-card/bindCard'),
      authed(({ user, body }) => {
        const cardNo = jsonObject(body || '{}')?.['cardNo'];
        if (typeof cardNo !== 'string' || !/^\d{19}$/.test(cardNo) || !cardNo.startsWith(PREFIX)) return fail(400, '该卡不是青岚银行工会会员卡', 'CARD_INVALID');
        bindings.set(user.id, { cardNo });
        return ok({ bound: true, cardNo: masked(cardNo), bankName: '青岚银行' });
      }),
    ),
    http.post(
      at('/union-card/unbind'),
      authed(({ user }) => {
        bindings.delete(user.id);
        return ok(null);
      }),
    ),
  ];
}
