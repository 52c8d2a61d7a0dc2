import { http, HttpResponse } from 'msw';
import { localGatewayBase, seededUser, setIdentity } from '../../../../devserver';
import { readNotifier } from '../../../core/state';
import { logSink } from '../../../core/utils/logger';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { MineCard } from '../models/mine_card';
import { MineIdentify } from '../models/mine_identify';
import { MineState } from '../models/mine_state';
import { signInCommercial, signInGovernment } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { mineProvider } from './mine_provider';

const PHONE = seededUser.phone;
const USER_ID = seededUser.id;
const IDENTITY = `${localGatewayBase}/admin/v1/user/getUserIdentityInfo`;
const CARDS = `${localGatewayBase}/adapter/daveda/app/findAppCardList`;

const standIns = useStandIns();

let env: CoreEnv;
let paths: string[];
const state = () => env.container.read(mineProvider);
const notifier = () => readNotifier(env.container, mineProvider);
const answerIdentity = (body: unknown) => standIns.use(http.get(IDENTITY, () => HttpResponse.json(body as Record<string, unknown>)));
const answerCards = (body: unknown) => standIns.use(http.post(CARDS, () => HttpResponse.json(body as Record<string, unknown>)));

beforeEach(async () => {
  env = await setupCoreEnv();
  paths = [];
  standIns.events.on('request:start', ({ request }) => void paths.push(new URL(request.url).pathname));
});

const known = MineIdentify.fromJson({ name: '张三', idCard: '11010519491231002X' });

describe('the identity read succeeds on the number 0 only', () => {
  it.each([
    { body: { code: 0, data: { realName: '李四', id_card: '110105199003070041', age: '34' } }, identify: { name: '李四', idCard: '110105199003070041', age: '34' } },
    { body: { code: 0, data: { name: '王五', realName: '别名', idCard: '', id_card: 'x' } }, identify: { name: '王五', idCard: '' } },
    { body: { code: '0', data: { name: '李四', idCard: '1' } }, identify: null },
    { body: { code: 0 }, identify: null },
    { body: { code: 0, data: { name: '李四', age: 34 } }, identify: null },
    { body: { code: 1, msg: '无数据' }, identify: null },
    { body: [0], identify: null },
  ])('$body', async ({ body, identify }) => {
    await signInGovernment(env.container);
    answerIdentity(body);
    await notifier().refreshIdentify();
    if (identify === null) expect(state().identify).toBeNull();
    else expect(state().identify).toMatchObject(identify);
  });

  it('an answer that is no identity leaves refreshIdentify as it was, but refreshAll drops the older identity', async () => {
    await signInGovernment(env.container);
    answerIdentity({ code: 0, data: { name: '张三', idCard: '11010519491231002X' } });
    await notifier().refreshIdentify();
    answerIdentity({ code: '0', data: { name: '李四', idCard: '1' } });
    await notifier().refreshIdentify();
    expect(state().identify).toMatchObject({ name: '张三', idCard: '11010519491231002X' });
    await notifier().refreshAll();
    expect(state().identify).toBeNull();
    expect(MineState.isRealNameVerified(state())).toBe(false);
  });

  it('is not sent without a government token', async () => {
    const log = logSink.capture();
    await notifier().refreshIdentify();
    expect(paths).not.toContain('/vexa/admin/v1/user/getUserIdentityInfo');
    expect(log.text()).toContain('[MineRepository] getUserIdentityInfo----: token为空');
    log.stop();
  });
});

describe('the card list succeeds on the number 200 only', () => {
  it.each([
    { body: { code: 200, data: [{ cardName: '驾驶证' }, { cardName: '社保卡', myCardFlag: 1, cardOrder: 2 }] }, names: ['驾驶证', '社保卡'] },
    { body: { code: 200 }, names: [] },
    { body: { code: '200', data: [{ cardName: '驾驶证' }] }, names: [] },
    { body: { code: 0, data: [{ cardName: '驾驶证' }] }, names: [] },
    { body: { code: 200, data: [{ cardName: 3 }] }, names: [] },
    { body: { code: 200, data: [{ cardName: 'x', myCardFlag: 1.5 }] }, names: [] },
  ])('$body', async ({ body, names }) => {
    await signInGovernment(env.container);
    answerCards(body);
    await notifier().refreshCards();
    expect(state().cards.map((c) => c.cardName)).toEqual(names);
  });

  it('reads a missing flag and order as 0 and sends the fixed body with the token', async () => {
    const token = await signInGovernment(env.container);
    let sent: unknown;
    standIns.use(
      http.post(CARDS, async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({ code: 200, data: [{ cardName: '驾驶证' }] });
      }),
    );
    await notifier().refreshCards();
    expect(sent).toEqual({ appCode: 'WDZZ', defaultNumber: 3, myCard: 'true', token, keyword: '' });
    expect(state().cards[0]).toMatchObject({ myCardFlag: 0, cardOrder: 0 });
  });

  it('is still asked without a token, with an empty one', async () => {
    let sent: Record<string, unknown> = {};
    standIns.use(
      http.post(CARDS, async ({ request }) => {
        sent = (await request.json()) as Record<string, unknown>;
        return HttpResponse.json({ code: 401, msg: 'token 无效' });
      }),
    );
    await notifier().refreshCards();
    expect(sent['token']).toBe('');
    expect(state().cards).toEqual([]);
  });
});

describe('MineNotifier', () => {
  it('refreshAll for a guest sets the empty state without a request', async () => {
    answerIdentity({ code: 0, data: { name: '张三', idCard: '1' } });
    await notifier().refreshIdentify();
    await notifier().refreshAll();
    expect(state()).toEqual(MineState.empty());
    expect(paths).toEqual([]);
  });

  it('refreshAll reads both; a failed card list empties the cards and sets no error', async () => {
    await signInGovernment(env.container);
    setIdentity(PHONE, { name: '张三', idCard: '11010519491231002X' });
    await notifier().refreshAll();
    expect(state().cards).toHaveLength(3);
    standIns.use(http.post(CARDS, () => HttpResponse.json({ msg: 'down' }, { status: 500 })));
    await notifier().refreshAll();
    expect(state()).toEqual({ identify: expect.objectContaining({ idCard: '11010519491231002X' }), cards: [], isLoading: false, error: null });
  });

  it('refreshAll shows loading until both answers are in', async () => {
    await signInGovernment(env.container);
    const running = notifier().refreshAll();
    expect(state().isLoading).toBe(true);
    await running;
    expect(state().isLoading).toBe(false);
  });

  it('refreshAll records a failure that escapes the reads and keeps what it had', async () => {
    await signInGovernment(env.container);
    await notifier().refreshAll();
    const cards = state().cards;
    vi.spyOn(env.government, 'restoreOAuthToken').mockRejectedValue(new Error('storage gone'));
    await notifier().refreshAll();
    expect(state()).toMatchObject({ cards, isLoading: false, error: 'Error: storage gone' });
  });

  it('clear, then refreshIdentify with a valid token: an identity and no cards', async () => {
    await signInGovernment(env.container);
    await notifier().refreshAll();
    notifier().clear();
    expect(state()).toEqual(MineState.empty());
    await notifier().refreshIdentify();
    expect(state().identify).toMatchObject({ name: '张三' });
    expect(state().cards).toEqual([]);
  });

  it.each([
    [{ identify: null, cards: [], isLoading: false, error: null }, false],
    [{ identify: MineIdentify.fromJson({ name: '张三', idCard: '' }), cards: [], isLoading: false, error: null }, false],
    [{ identify: known, cards: [], isLoading: false, error: null }, true],
  ])('the real-name rule: %o → %s', (s, verified) => {
    expect(MineState.isRealNameVerified(s)).toBe(verified);
  });
});

describe('the records write themselves back under the same keys', () => {
  it('MineIdentify and MineCard', () => {
    expect(MineIdentify.toJson(MineIdentify.fromJson({ realName: '李四', id_card: '1', age: '3' }))).toMatchObject({ name: '李四', idCard: '1', age: '3' });
    expect(MineCard.toJson(MineCard.fromJson({ cardName: '驾驶证' }))).toMatchObject({ cardName: '驾驶证', myCardFlag: 0, cardOrder: 0 });
  });
});

describe('per user', () => {
  // No listener on the user edge here: the key alone keeps the two apart.
  it('one user’s identity and cards never reach the next, a refresh answered late included', async () => {
    await signInGovernment(env.container);
    await signInCommercial(env.container, USER_ID);
    setIdentity(PHONE, { name: '张三', idCard: '11010519491231002X' });
    await notifier().refreshAll();
    expect(state().identify?.name).toBe('张三');
    let answer!: () => void;
    const gate = new Promise<void>((r) => (answer = r));
    standIns.use(
      http.get(IDENTITY, async () => {
        await gate;
        return HttpResponse.json({ code: 0, data: { name: '张三', idCard: '11010519491231002X' } });
      }),
    );
    const late = notifier().refreshAll();

    await signInCommercial(env.container, '10002');
    expect(state()).toEqual(MineState.empty());
    answer();
    await late;
    expect(state()).toEqual(MineState.empty());
    expect(MineState.isRealNameVerified(state())).toBe(false);
  });
});

describe("the stand-in's card bag follows the user", () => {
  const NEW_PHONE = '13712345678';
  const idCardAdded = () => state().cards.filter((c) => c.cardName === '居民身份证' && c.myCardFlag !== 0).length;

  it('a number holds no ID card until it is real-name verified, a seeded user too, who keeps the rest of its bag', async () => {
    await signInGovernment(env.container, NEW_PHONE);
    await notifier().refreshAll();
    expect(MineState.isRealNameVerified(state())).toBe(false);
    expect(state().cards.map((c) => [c.cardName, c.myCardFlag])).toEqual([
      ['居民身份证', 0],
      ['驾驶证', 0],
      ['社保卡', 0],
    ]);
    setIdentity(NEW_PHONE, { name: '李四', idCard: '110105199003070041' });
    await notifier().refreshAll();
    expect(MineState.isRealNameVerified(state())).toBe(true);
    expect(idCardAdded()).toBe(1);

    // The seeded user is not verified: its bag holds the social security card, not the ID card.
    await signInGovernment(env.container, PHONE);
    await notifier().refreshAll();
    expect(MineState.isRealNameVerified(state())).toBe(false);
    expect(state().cards.map((c) => [c.cardName, c.myCardFlag])).toEqual([
      ['居民身份证', 0],
      ['驾驶证', 0],
      ['社保卡', 1],
    ]);
  });
});
