/*
 * Answers the invitation endpoints from memory, out of one map of users keyed by id and one list
 * of share events, both replaced by reset. Signed-in requests mostly reach their record through
 * userOf, which adds an unknown user on first use, while plain lookups read the map and add
 * nothing. Binding takes two calls in order: send-code marks the user, and bind then checks that
 * mark. A successful bind writes to both sides, the invitee's binding and the inviter's list of
 * relations, and the progress summary is counted afresh from those lists on each request.
 */
import type { Router } from 'express';
import { http, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { fail, jsonObject, ok } from '../handlers/envelope';

// Invitations per user: 10001 has invited 25 users (its pages overlap by one, as a server's
// do while new bindings arrive) and is owed three grants; 10002 is a new user, not bound yet.

export const INVITE_SMS_CODE = '123456';

interface InviteUser {
  inviteCode: string;
  nickname: string;
  /**
   * The inviter's user id, a key of the users map, not the invitation code that was typed. It is
   * set together with boundAt, and both stay null until a bind succeeds.
   */
  boundTo: string | null;
  boundAt: string | null;
  /**
   * Set by send-code and required by bind; a successful bind does not clear it.
   */
  smsSent: boolean;
  relations: Record<string, unknown>[];
  rewards: Record<string, unknown>[];
}

export interface InviteShareEvent {
  userId: string;
  channel: string;
  deviceId: string | null;
}

/**
 * Sent as it is by the progress and resolve answers; no reward is computed from it. minPaidAmount
 * is in cents: 990 is the 9.90 yuan of the rules text, so the two must change together.
 */
const CAMPAIGN = {
  id: 'cmp-1',
  title: '邀好友 赚好礼',
  description: '好友注册并完成首单，双方都有礼',
  rulesText: '1. 好友注册 24 小时内绑定邀请码。\n2. 首单实付满 9.90 元且观察期内无退款。',
  minPaidAmount: 990,
  firstOrderValidDays: 30,
  shareTitle: '我在霁川生活等你',
  rewards: [
    { stage: 'BIND', beneficiary: 'INVITER', bundle: { name: '绑定礼', items: [{ type: 'POINTS', name: '积分', amount: 100 }] } },
    { stage: 'BIND', beneficiary: 'INVITEE', bundle: { name: '新人礼', items: [{ type: 'COUPON', name: '满20减5券', quantity: 1 }] } },
    { stage: 'FIRST_ORDER', beneficiary: 'INVITER', bundle: { name: '首单礼', items: [{ type: 'COUPON', name: '红包', quantity: 2, benefitKind: 'RED_PACKET' }] } },
  ],
};

/**
 * Pairs of status and riskStatus, dealt out in turn. The 25 nicknames go round the five pairs five
 * times, and two pairs are QUALIFIED, which gives the 10 qualified invitations the test expects.
 */
const RELATION_STATUSES: ReadonlyArray<[string, string]> = [
  ['BOUND', 'PASS'],
  ['QUALIFIED', 'REVIEW'],
  ['QUALIFIED', 'PASS'],
  ['LEGACY_IMPORTED', 'REJECTED'],
  ['INVALIDATED', 'PASS'],
];

// The nicknames people give themselves, one per invitee.
const INVITEE_NICKNAMES: readonly string[] = [
  '江边散步的猫', '小鹿乱撞', '陈大勇', '晴天娃娃', '老王不在家', '一只胖橘', '林深见鹿', '阿杰', '甜甜圈', '半夏',
  '霁川吃货', '早睡早起', '周小舟', '柠檬不酸', '风吹麦浪', '张师傅', '小葵花', '慢慢来', '星河滚烫', '李阿姨',
  '追风少年', '奶茶续命', '木子', '南山南', '钱多多',
];

function seedRelations(): Record<string, unknown>[] {
  return INVITEE_NICKNAMES.map((inviteeNickname, i) => {
    const [status, riskStatus] = RELATION_STATUSES[i % RELATION_STATUSES.length]!;
    // The day runs from 01 to 09 and starts again, so the tenth invitee is bound on day 01 like
    // the first and the list is not in date order.
    return { id: `rel-${i + 1}`, inviteeNickname, status, riskStatus, boundAt: `2026-12-${String((i % 9) + 1).padStart(2, '0')}T10:00:00+08:00` };
  });
}

let users = new Map<string, InviteUser>();
let shareEvents: InviteShareEvent[] = [];

/**
 * Builds fresh user objects on each call, so relations and bindings added later do not survive a
 * reset.
 */
function seed(): Map<string, InviteUser> {
  return new Map([
    [
      '10001',
      {
        inviteCode: 'JCA10001',
        nickname: '城市居民',
        boundTo: null,
        boundAt: null,
        smsSent: false,
        relations: seedRelations(),
        rewards: [
          { id: 'rw-1', stage: 'BIND', beneficiary: 'INVITER', status: 'ISSUED', bundleName: '绑定礼', points: 100, couponCount: 0, createdAt: '2026-12-02T10:00:00+08:00' },
          { id: 'rw-2', stage: 'FIRST_ORDER', beneficiary: 'INVITER', status: 'MANUAL_REVIEW', bundleName: '首单礼', points: 10, couponCount: 2, createdAt: '2026-12-03T10:00:00+08:00' },
          { id: 'rw-3', stage: 'FIRST_ORDER', beneficiary: 'INVITER', status: 'PENDING', bundleName: '首单礼', points: 0, couponCount: 2, createdAt: '2026-12-04T10:00:00+08:00' },
        ],
      },
    ],
    ['10002', { inviteCode: 'JCB10002', nickname: '新用户', boundTo: null, boundAt: null, smsSent: false, relations: [], rewards: [] }],
  ]);
}

export function reset(): void {
  users = seed();
  shareEvents = [];
}
// Fills the map at load. It has to stay below the constants and variables that seeding uses, which
// cannot be read before their declarations have run.
reset();

function userOf(id: string): InviteUser {
  let u = users.get(id);
  if (!u) {
    // The code takes the last six characters of the id, padded with zeros: id 42 gives JC000042.
    u = { inviteCode: `JC${id.padStart(6, '0').slice(-6)}`, nickname: `用户${id}`, boundTo: null, boundAt: null, smsSent: false, relations: [], rewards: [] };
    // Stored at once, so that later changes last and byCode can find the new user.
    users.set(id, u);
  }
  return u;
}

/**
 * Gives the whole entry, id and user, because callers compare the id with the caller's own. The
 * match is exact, and undefined means no known user has the code.
 */
const byCode = (code: string) => [...users.entries()].find(([, u]) => u.inviteCode === code);

/** What the user's rewards have granted so far: only those issued, not those waiting or in review. */
function issuedTo(u: InviteUser): { issuedPoints: number; issuedCoupons: number } {
  const issued = u.rewards.filter((r) => r['status'] === 'ISSUED');
  // A missing figure counts as 0. For 10001 only rw-1 is issued, so points sum to 100 and the 10
  // points in review stay out.
  const sum = (key: string) => issued.reduce((n, r) => n + Number(r[key] ?? 0), 0);
  return { issuedPoints: sum('points'), issuedCoupons: sum('couponCount') };
}

function me(id: string): Record<string, unknown> {
  const u = userOf(id);
  // Reads the map directly, so showing a progress page never creates the inviter.
  const inviter = u.boundTo === null ? null : (users.get(u.boundTo) ?? null);
  return {
    inviteCode: u.inviteCode,
    landingPageUrl: `https://h5.jichuan.example/invite?code=${u.inviteCode}`,
    campaign: CAMPAIGN,
    binding: { bound: u.boundTo !== null, inviterNickname: inviter?.nickname ?? null, boundAt: u.boundAt },
    stages: [],
    summary: { relationCount: u.relations.length, qualifiedCount: u.relations.filter((r) => r['status'] === 'QUALIFIED').length, ...issuedTo(u) },
  };
}

/** Page n of a list, where each page after the first starts with the previous page's last item. */
function overlapping(all: readonly Record<string, unknown>[], url: URL): Record<string, unknown> {
  // Text that is no number, and 0, fall back to 1; negative numbers are raised to 1.
  const page = Math.max(1, Number(url.searchParams.get('page') ?? '1') || 1);
  const size = Math.max(1, Number(url.searchParams.get('pageSize') ?? '20') || 20);
  // With 25 items and size 20, page 2 starts at index 19 and returns six items, the first already
  // seen on page 1. The total still counts 25.
  const start = page === 1 ? 0 : (page - 1) * size - 1;
  return { items: all.slice(start, page * size), total: all.length, page, pageSize: size };
}

/** The share events the stand-in heard, oldest first. */
export function inviteShareEvents(userId?: string): InviteShareEvent[] {
  // Hands out copies, so a caller cannot change the recorded events.
  return shareEvents.filter((e) => userId === undefined || e.userId === userId).map((e) => ({ ...e }));
}

/** Whose invitation code this user is bound to, if any. */
export function inviteBindingOf(userId: string): string | null {
  return users.get(userId)?.boundTo ?? null;
}

export function inviteRewardHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  const device = (request: Request) => request.headers.get('x-device-id');
  return [
    http.get(at('/invites/me'), authed(({ user }) => ok(me(user.id)))),
    http.get(at('/invites/me/rewards'), authed(({ user, url }) => ok(overlapping(userOf(user.id).rewards, url)))),
    http.get(at('/invites/me/relations'), authed(({ user, url }) => ok(overlapping(userOf(user.id).relations, url)))),
    http.get(
      at('/invites/resolve/:code'),
      authed(({ user, url }) => {
        const code = decodeURIComponent(url.pathname.slice(url.pathname.lastIndexOf('/') + 1));
        const found = byCode(code);
        // An unknown code and the user's own code get the same answer, a successful one that says
        // invalid.
        if (!found || found[0] === user.id) return ok({ valid: false });
        return ok({ valid: true, inviterNickname: found[1].nickname, campaign: CAMPAIGN });
      }),
    ),
    http.post(
      at('/invites/bind/send-code'),
      authed(({ user, request }) => {
        if (device(request) === null) return fail(400, '缺少设备标识', 'BAD_REQUEST');
        userOf(user.id).smsSent = true;
        return ok(null);
      }),
    ),
    http.post(
      at('/invites/bind'),
      authed(({ user, body, request }) => {
        const b = jsonObject(body);
        const u = userOf(user.id);
        if (device(request) === null || !b || b['source'] !== 'MANUAL_INPUT') return fail(400, '请求参数错误', 'BAD_REQUEST');
        // Checked before the SMS code, so a bound user gets the conflict whatever code is sent.
        if (u.boundTo !== null) return fail(409, '已绑定邀请关系', 'ALREADY_BOUND');
        if (!u.smsSent || b['code'] !== INVITE_SMS_CODE) return fail(400, '验证码错误', 'SMS_CODE_INVALID');
        // A missing inviteCode becomes the text "undefined", matches nobody and is refused as
        // invalid.
        const found = byCode(String(b['inviteCode']));
        if (!found || found[0] === user.id) return fail(400, '邀请码无效', 'INVITE_CODE_INVALID');
        // Nothing is written until all checks have passed, so a refused bind leaves both users
        // unbound and unlisted.
        u.boundTo = found[0];
        u.boundAt = new Date().toISOString();
        // Goes to the front, which shifts the inviter's later pages by one. Its status raises
        // relationCount but not qualifiedCount.
        found[1].relations.unshift({ id: `rel-${user.id}`, inviteeNickname: u.nickname, status: 'BOUND', riskStatus: 'PASS', boundAt: u.boundAt });
        return ok(null);
      }),
    ),
    http.post(
      at('/invites/share-events'),
      authed(({ user, body, request }) => {
        const channel = jsonObject(body)?.['channel'];
        if (typeof channel !== 'string') return fail(400, '请求参数错误', 'BAD_REQUEST');
        // The device id may be null here, whereas both bind routes refuse a request without it.
        shareEvents.push({ userId: user.id, channel, deviceId: device(request) });
        return ok(null);
      }),
    ),
  ];
}

/** Control route: the share events heard, optionally for one user. */
export function inviteRewardControl(r: Router): void {
  r.get('/invite-reward/share-events', (req, res) => {
    // A repeated query parameter arrives as an array; anything but a single string lists the
    // events of all users.
    res.json({ events: inviteShareEvents(typeof req.query['userId'] === 'string' ? req.query['userId'] : undefined) });
  });
}
