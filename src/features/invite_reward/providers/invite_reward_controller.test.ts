/*
 * Tests the controller against a gateway whose calls stay open until the test answers them, so the
 * order of overlapping requests is decided by each test. A call is logged at once and queued under
 * its method; answering settles the oldest one and then gives the controller time to send its next
 * request. Most tests first bring the controller through a full load and then drive one method. A
 * fresh gateway and controller are made before each test, so no queue or state carries over.
 */
import { AppError } from '../../../core/errors/app_error';
import { deferred } from '../../../test/deferred';
import type { Deferred } from '../../../test/deferred';
import { InviteConfig, InviteMe } from '../models/invite_reward_models';
import type { InvitePage, InviteRelation, InviteResolve, InviteRewardRecord } from '../models/invite_reward_models';
import type { InviteRewardGateway } from '../repositories/invite_reward_repository';
import { InviteRewardController } from './invite_reward_controller';

const open = InviteConfig.fromJson({ enabled: true });
/**
 * The code is the only part that varies, so a test can tell from it which answer reached the
 * state.
 */
const me = (code = 'JCA10001') =>
  InviteMe.fromJson({ inviteCode: code, landingPageUrl: 'u', binding: { bound: false }, summary: { relationCount: 0, qualifiedCount: 0, issuedPoints: 0, issuedCoupons: 0 } });
const relation = (id: string, nick = id): InviteRelation => ({ id, inviteeNickname: nick, status: 'BOUND', riskStatus: 'PASS', boundAt: new Date(0) });
/**
 * Says page 1 of size 20 whatever was asked; a test that cares about the page in the answer
 * overrides it.
 */
const page = <T>(items: T[], total: number): InvitePage<T> => ({ items, total, page: 1, pageSize: 20 });

/** A gateway whose every call waits for the test; calls are queued per method. */
class HeldGateway implements InviteRewardGateway {
  /**
   * Holds method and arguments of each call in order, and keeps them after the call is answered,
   * so counts cover the whole test.
   */
  readonly calls: Array<[string, unknown[]]> = [];
  private readonly held = new Map<string, Array<Deferred<unknown>>>();

  /**
   * The log entry is made before the promise is returned, so a test can check for a request right
   * after calling the controller, without awaiting.
   */
  private hold<T>(method: string, ...args: unknown[]): Promise<T> {
    this.calls.push([method, args]);
    const d = deferred<unknown>();
    this.held.set(method, [...(this.held.get(method) ?? []), d]);
    return d.promise as Promise<T>;
  }

  /** Settles the oldest waiting call of `method`. */
  async answer(method: string, value: unknown, failed = false): Promise<void> {
    const queue = this.held.get(method) ?? [];
    // Takes the entry out of the array stored in the map itself, so the next answer for this
    // method meets the next call.
    const d = queue.shift();
    // An answer without a waiting call fails the test here, which also proves that the controller
    // has sent the request by this point.
    if (!d) throw new Error(`no ${method} waiting`);
    if (failed) d.reject(value);
    else d.resolve(value);
    // Lets ten rounds of microtasks pass, so the controller can work through its own awaits and
    // send the next request before the test tries to answer it.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  }

  count(method: string): number {
    return this.calls.filter(([m]) => m === method).length;
  }

  getConfig = () => this.hold<InviteConfig>('getConfig');
  getMe = () => this.hold<InviteMe>('getMe');
  listRewards = (p: number) => this.hold<InvitePage<InviteRewardRecord>>('listRewards', p);
  listRelations = (p: number) => this.hold<InvitePage<InviteRelation>>('listRelations', p);
  resolve = (code: string) => this.hold<InviteResolve>('resolve', code);
  sendBindCode = () => this.hold<void>('sendBindCode');
  bind = (code: string, sms: string) => this.hold<void>('bind', code, sms);
  recordShare = (channel: string) => this.hold<void>('recordShare', channel);
}

let gateway: HeldGateway;
let controller: InviteRewardController;

beforeEach(() => {
  gateway = new HeldGateway();
  controller = new InviteRewardController(gateway);
});

/**
 * Answers a complete load in the order the controller asks. A code that is not blank adds one
 * check, which has to be answered as well or the load would not finish. Both lists end up empty,
 * at page 1.
 */
async function loaded(code?: string): Promise<void> {
  const done = controller.load(code);
  await gateway.answer('getConfig', open);
  await gateway.answer('getMe', me());
  if (code !== undefined && code.trim() !== '') await gateway.answer('resolve', { valid: true, inviterNickname: null, campaign: null });
  await gateway.answer('listRelations', page([], 0));
  await gateway.answer('listRewards', page([], 0));
  await done;
}

describe('InviteRewardController', () => {
  it('stops after a closed configuration: no own data and no lists', async () => {
    const done = controller.load();
    await gateway.answer('getConfig', InviteConfig.fromJson({ enabled: false }));
    await done;
    expect(controller.state).toMatchObject({ loading: false, config: { enabled: false }, me: null });
    // The log holds the configuration request alone, so the stop comes before any other request
    // and is not just a matter of ignored answers.
    expect(gateway.calls.map(([m]) => m)).toEqual(['getConfig']);
  });

  it.each([
    ['   ', 0],
    ['abc', 1],
  ])('checks the route code %j during a load %i time(s): only resolve() insists on 8 characters', async (code, checks) => {
    await loaded(code);
    expect(gateway.count('resolve')).toBe(checks);
  });

  // Seven characters, nine characters, and seven once the spaces are trimmed. With no error set,
  // the page has to supply the message for this case.
  it.each(['JCA1000', 'JCA100012', '  jca1000  '])('refuses %j at once without a request or a message', async (code) => {
    expect(await controller.resolve(code)).toBe(false);
    expect(gateway.count('resolve')).toBe(0);
    expect(controller.state.error).toBeNull();
  });

  it('merges overlapping pages by id: first position, later data, and no more once total is reached', async () => {
    await loaded();
    const more = controller.loadRelations({ refresh: true });
    await gateway.answer('listRelations', page([relation('a'), relation('b')], 3));
    await more;
    const next = controller.loadRelations();
    // "b" comes a second time with a new nickname: it keeps its place and takes the new data. That
    // makes three different records, equal to the total. The helper's answer says page 1, yet the
    // state must stand at page 2.
    await gateway.answer('listRelations', page([relation('b', 'B2'), relation('c')], 3));
    await next;
    expect(controller.state.relations.map((r) => [r.id, r.inviteeNickname])).toEqual([
      ['a', 'a'],
      ['b', 'B2'],
      ['c', 'c'],
    ]);
    expect(controller.state).toMatchObject({ relationPage: 2, hasMoreRelations: false });
  });

  it('ends at the page the total makes when the server counts more records than it sends', async () => {
    await loaded();
    const first = controller.loadRelations({ refresh: true });
    // A total of 40 at 20 per page makes two pages. Only two records ever arrive, so comparing
    // their number with the total would offer more pages without end.
    await gateway.answer('listRelations', page([relation('r1')], 40));
    await first;
    expect(controller.state.hasMoreRelations).toBe(true);
    const next = controller.loadRelations();
    await gateway.answer('listRelations', { ...page([relation('r2')], 40), page: 2 });
    await next;
    expect(controller.state).toMatchObject({ relationPage: 2, hasMoreRelations: false });
  });

  it('ignores "more" while a page is in flight; a refresh then asks page 1 and drops the older answer', async () => {
    await loaded();
    const first = controller.loadRewards();
    void controller.loadRewards();
    // One request comes from the load and one from the first call; the call made while that one
    // was open added none.
    expect(gateway.count('listRewards')).toBe(2);
    const refresh = controller.loadRewards({ refresh: true });
    expect(gateway.calls.at(-1)).toEqual(['listRewards', [1]]);
    // The oldest open call is the overtaken one, so the outdated answer arrives first and must
    // leave the list untouched.
    await gateway.answer('listRewards', page([{ id: 'old' }], 9));
    await first;
    expect(controller.state.rewards).toEqual([]);
    await gateway.answer('listRewards', page([{ id: 'new' }], 9));
    await refresh;
    expect(controller.state.rewards).toEqual([{ id: 'new' }]);
  });

  it('keeps a list and its page after a failed "more", with the message', async () => {
    await loaded();
    const more = controller.loadRelations();
    await gateway.answer('listRelations', AppError.unknown('网络异常'), true);
    await more;
    expect(controller.state).toMatchObject({ relationPage: 1, error: '网络异常' });
    // The failed request did not move the page on, so the next try asks for page 2 again and skips
    // no records.
    void controller.loadRelations();
    expect(gateway.calls.at(-1)).toEqual(['listRelations', [2]]);
  });

  it('drops a running check when the code is edited', async () => {
    const check = controller.resolve('JCA10001');
    // Clears while the check is still open. The valid answer that follows must neither be stored
    // nor count as success, and the controller must not stay busy.
    controller.clearResolved();
    await gateway.answer('resolve', { valid: true, inviterNickname: 'x', campaign: null });
    expect(await check).toBe(false);
    expect(controller.state).toMatchObject({ resolved: null, actionLoading: false });
  });

  it('binds only after a valid check, and fails when reading the own data again fails', async () => {
    // Without a checked code the binding is refused before any request goes out.
    expect(await controller.bind('JCA10001', '123456')).toBe(false);
    expect(gateway.count('bind')).toBe(0);
    const check = controller.resolve('JCA10001');
    await gateway.answer('resolve', { valid: true, inviterNickname: 'x', campaign: null });
    expect(await check).toBe(true);
    const bind = controller.bind('JCA10001', '123456');
    await gateway.answer('bind', undefined);
    // The binding itself has gone through by now; the result is still false, because success
    // includes having read the new own data.
    await gateway.answer('getMe', AppError.unknown('读取失败'), true);
    expect(await bind).toBe(false);
    expect(controller.state).toMatchObject({ actionLoading: false, error: '读取失败' });
  });

  it('makes a load still running stale when a binding succeeds', async () => {
    const check = controller.resolve('JCA10001');
    await gateway.answer('resolve', { valid: true, inviterNickname: 'x', campaign: null });
    await check;
    // This load waits for its configuration while the binding runs to its end. When the
    // configuration does arrive, the load must finish without asking for the own data, since
    // nothing here would answer that request, and the data read by the binding stays.
    const load = controller.load();
    const bind = controller.bind('JCA10001', '123456');
    await gateway.answer('bind', undefined);
    await gateway.answer('getMe', me('BOUND001'));
    expect(await bind).toBe(true);
    await gateway.answer('getConfig', open);
    await load;
    expect(controller.state.me?.inviteCode).toBe('BOUND001');
    expect(controller.state.resolved).toBeNull();
  });

  it('sets nothing after disposal', async () => {
    const load = controller.load();
    // Disposed while the request is open: the late answer must still let the load finish, but
    // without writing to the state.
    controller.dispose();
    await gateway.answer('getConfig', open);
    await load;
    expect(controller.state.config).toBeNull();
  });
});
