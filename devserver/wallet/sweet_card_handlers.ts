// The sweet card: who holds one, with the name and phone left when claiming, and the
// group-buy previews of its discount. A scripted preview answers as set; otherwise a
// holder gets 5 yuan off per non-add-on piece and no subtotal (the pages use their own sums).
import { http, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { fail, jsonObject, ok } from '../handlers/envelope';

type Json = Record<string, unknown>;

interface SweetCard {
  name: string | null;
  phone: string | null;
  claimedAt: string | null;
  status: string | null;
}

const PHONE = /^1[3-9]\d{9}$/;

const store = {
  cards: new Map<string, SweetCard>(),
  previews: new Map<string, Json | null>(),
  previewRequests: [] as Array<{ userId: string; body: Json }>,
};

export function resetSweetCards(): void {
  store.cards.clear();
  store.previews.clear();
  store.previewRequests = [];
}

/** Gives or takes a user's card; a given card carries `details` (no name or phone by default). */
export function setSweetCardHolder(userId: string, hasCard: boolean, details: Partial<SweetCard> = {}): void {
  if (!hasCard) store.cards.delete(userId);
  else store.cards.set(userId, { name: null, phone: null, claimedAt: null, status: 'ACTIVE', ...details });
}

/** What the user's previews answer from now on (null: a null `data`); undefined goes back to the default. */
export function setSweetCardPreview(userId: string, answer: Json | null | undefined): void {
  if (answer === undefined) store.previews.delete(userId);
  else store.previews.set(userId, structuredClone(answer));
}

export function sweetCardPreviewRequests(): Array<{ userId: string; body: Json }> {
  return structuredClone(store.previewRequests);
}

const statusJson = (card: SweetCard | undefined): Json => (card ? { hasCard: true, ...card } : { hasCard: false });

function defaultPreview(card: SweetCard | undefined, items: unknown): Json {
  if (!card) return { hasCard: false, discount: 0, itemCount: 0 };
  const lines = Array.isArray(items) ? items.filter((i): i is Json => typeof i === 'object' && i !== null) : [];
  const pieces = lines.filter((l) => l['isUpsell'] !== true).reduce((n, l) => n + (typeof l['quantity'] === 'number' ? l['quantity'] : 0), 0);
  return { hasCard: true, discount: 5 * pieces, itemCount: pieces };
}

export function sweetCardHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  return [
    http.get(
      at('/sweet-card/status'),
      authed(({ user }) => ok(statusJson(store.cards.get(user.id)))),
    ),
    http.post(
      at('/sweet-card/apply'),
      authed(({ user, body }) => {
        const b = jsonObject(body) ?? {};
        const name = typeof b['name'] === 'string' ? b['name'].trim() : '';
        const phone = typeof b['phone'] === 'string' ? b['phone'].trim() : '';
        if (name === '') return fail(400, '姓名不能为空', 'BAD_REQUEST');
        if (!PHONE.test(phone)) return fail(400, '手机号格式不正确', 'BAD_REQUEST');
        const held = store.cards.get(user.id);
        if (held) return ok(statusJson(held));
        setSweetCardHolder(user.id, true, { name, phone, claimedAt: new Date().toISOString() });
        return ok(statusJson(store.cards.get(user.id)));
      }),
    ),
    http.post(
      at('/sweet-card/group-buy-preview'),
      authed(({ user, body }) => {
        const b = jsonObject(body) ?? {};
        store.previewRequests.push({ userId: user.id, body: b });
        if (store.previews.has(user.id)) return ok(structuredClone(store.previews.get(user.id) ?? null));
        return ok(defaultPreview(store.cards.get(user.id), b['items']));
      }),
    ),
  ];
}
