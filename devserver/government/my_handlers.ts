import { http, HttpResponse, type HttpResponseResolver, type RequestHandler } from 'msw';
import { loadSettings } from '../../scripts/load_settings';
import mineFixture from './fixtures/mine.json';
import { decryptText } from './exchange_cipher';
import { gatewaySettings } from './gateway_settings';
import { phoneForAccessToken } from './gateway_state';

// The "mine" endpoints of the government gateway: identity read, card bag (per user), ID-card
// recognition, the real-name check and the legal-person data.

type Json = Record<string, unknown>;

export interface LegalPersonRecord {
  phone: string;
  /** The query parameters in the order they arrived. */
  fields: Array<[string, string]>;
}

interface MyState {
  identities: Map<string, Json>;
  legalPersons: LegalPersonRecord[];
  /** Queued answers of the next real-name checks, ahead of the real check. */
  checkAnswers: Json[];
}

function fresh(): MyState {
  return {
    identities: new Map(Object.entries(structuredClone(mineFixture.identities) as Record<string, Json>)),
    legalPersons: [],
    checkAnswers: [],
  };
}

const state: MyState = fresh();

export function resetGovernmentMy(): void {
  Object.assign(state, fresh());
}

/** The electronic ID card: it stands on the real-name identity. */
const ID_CARD = 'ZT_DZSFZ';

/** A user's certificates: a seeded user's own card bag, anyone else the offered cards; the ID card is held only once the user is verified. */
function cardsFor(phone: string): Json[] {
  const bags = mineFixture.cardBags as Record<string, Json[]>;
  const idCard = identityFor(phone)?.['idCard'];
  const verified = typeof idCard === 'string' && idCard !== '';
  const cards = structuredClone(bags[phone] ?? mineFixture.offeredCards) as Json[];
  return cards.map((c) => (c['cardId'] === ID_CARD ? { ...c, myCardFlag: verified ? 1 : 0 } : c));
}

/** The identity the gateway holds for a phone, as the identity read answers it. */
export function identityFor(phone: string): Json | undefined {
  const identity = state.identities.get(phone);
  return identity ? structuredClone(identity) : undefined;
}

export function setIdentity(phone: string, identity: Json | undefined): void {
  if (identity === undefined) state.identities.delete(phone);
  else state.identities.set(phone, structuredClone(identity));
}

export function legalPersonRecords(): LegalPersonRecord[] {
  return structuredClone(state.legalPersons);
}

/** The next real-name check answers this body, whatever it carries. */
export function answerNextRealNameCheck(body: Json): void {
  state.checkAnswers.push(body);
}

function realNameKeyPrefix(): string {
  loadSettings();
  const prefix = process.env.VITE_GOV_REAL_NAME_KEY_PREFIX;
  if (prefix === undefined) throw new Error('缺少构建配置: VITE_GOV_REAL_NAME_KEY_PREFIX');
  return prefix;
}

const answer = (code: number, msg: string, data?: unknown, status = 200) =>
  HttpResponse.json(data === undefined ? { code, msg } : { code, msg, data }, { status });

function bearerPhone(request: Request): string | undefined {
  const h = request.headers.get('authorization') ?? '';
  return h.startsWith('Bearer ') ? phoneForAccessToken(h.slice('Bearer '.length)) : undefined;
}

function withUser(resolver: (phone: string, request: Request) => Response | Promise<Response>): HttpResponseResolver {
  return ({ request }) => {
    const phone = bearerPhone(request);
    return phone === undefined ? answer(401, '用户凭证已过期，请重新登录', undefined, 401) : resolver(phone, request);
  };
}

async function jsonBody(request: Request): Promise<Json | null> {
  try {
    const v: unknown = await request.json();
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : null;
  } catch {
    return null;
  }
}

/** The handlers under `origin` + "/vexa" ("*" for any origin), beside those of the gateway's login. */
export function governmentMyHandlers(origin = '*'): RequestHandler[] {
  const at = (path: string) => `${origin}/vexa${path}`;
  return [
    http.get(
      at('/admin/v1/user/getUserIdentityInfo'),
      withUser((phone) => answer(0, 'success', identityFor(phone) ?? null)),
    ),

    // The card list names its user by the token in the body.
    http.post(at('/adapter/daveda/app/findAppCardList'), async ({ request }) => {
      const body = await jsonBody(request);
      const token = typeof body?.['token'] === 'string' ? body['token'] : '';
      const phone = phoneForAccessToken(token);
      if (phone === undefined) return answer(401, 'token 无效');
      if (body?.['appCode'] !== 'WDZZ') return answer(400, 'appCode 错误');
      return answer(200, 'success', cardsFor(phone));
    }),

    http.post(
      at('/realname/userAuth/idCardRecognition'),
      withUser(async (_phone, request) => {
        const body = await jsonBody(request);
        const side = body?.['side'];
        if (typeof body?.['image'] !== 'string' || body['image'] === '') return answer(1, '图片不能为空');
        if (side !== 'front' && side !== 'back') return answer(1, 'side 参数错误');
        return answer(0, 'success', structuredClone(mineFixture.recognition[side]));
      }),
    ),

    http.post(
      at('/realname/userAuth/getAuth'),
      withUser((phone, request) => {
        const queued = state.checkAnswers.shift();
        if (queued) return HttpResponse.json(queued);
        const q = new URL(request.url).searchParams;
        const salt = q.get('saltter') ?? '';
        if (!/^\d{7}$/.test(salt)) return answer(1, 'saltter 格式错误');
        const opened = decryptText(q.get('identity') ?? '', realNameKeyPrefix() + salt, gatewaySettings().iv);
        let identity: Json | null = null;
        try {
          identity = opened === null ? null : (JSON.parse(opened) as Json);
        } catch {
          identity = null;
        }
        const idCard = identity?.['idCard'];
        const name = identity?.['name'];
        if (typeof idCard !== 'string' || typeof name !== 'string' || idCard === '' || name === '') return answer(1, '身份信息解析失败');
        setIdentity(phone, { ...(identityFor(phone) ?? {}), name, idCard });
        return answer(0, '认证成功');
      }),
    ),

    http.post(
      at('/admin/v1/userZw/completeCorp'),
      withUser((phone, request) => {
        const q = new URL(request.url).searchParams;
        const names = ['corporateName', 'corporateCode', 'corporateType', 'representativeName', 'representativeCardNo', 'representativeCardType'];
        if (names.some((n) => (q.get(n) ?? '') === '')) return answer(1, '法人信息不完整');
        state.legalPersons.push({ phone, fields: [...q.entries()] });
        return answer(0, 'success');
      }),
    ),
  ];
}
