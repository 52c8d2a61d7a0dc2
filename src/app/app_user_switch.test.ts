import { http } from 'msw';
import { localApiBase, ok, setIdentity } from '../../devserver';
import { authProvider } from '../core/auth/auth_provider';
import { sessionControllerFor } from '../features/session';
import { override, readNotifier } from '../core/state';
import type { Readable } from '../core/state';
import { setupCoreEnv } from '../test/core_env';
import type { CoreEnv } from '../test/core_env';
import { IMService, conversationsProvider, imServiceProvider } from '../features/chat';
import { fakeSocketFactory, flushMicrotasks } from '../features/chat/services/fake_web_socket';
import { messageUnreadSummaryProvider, unreadMessageCountProvider, userNotificationPageProvider } from '../features/message';
import { MineState, mineProvider, pointsSummaryProvider } from '../government/my';
import { signInCommercial, signInGovernment } from '../test/render_page';
import { useStandIns } from '../test/stand_ins';
import { RootController } from './user_app';

// Two seeded users: A has an identity, unread counts and a conversation; B has none of them.
const A = { id: '10001', phone: '13800000001', token: 'fixture-token-user-10001' };
const B = { id: '10002', phone: '13900000002' };

useStandIns({
  // The notification list names whose it is.
  handlers: [http.get(`${localApiBase}/users/notifications`, ({ request }) => ok({ items: [{ id: `n-for-${request.headers.get('authorization')}`, category: 'SYSTEM', title: 't', body: 'b' }], page: 1, totalPages: 1, unread: 1 }))],
});

let env: CoreEnv;
let root: RootController;
let sockets: ReturnType<typeof fakeSocketFactory>;

beforeEach(async () => {
  sockets = fakeSocketFactory();
  env = await setupCoreEnv({ overrides: [override(imServiceProvider, new IMService({ url: 'ws://localhost:8080/im', socketFactory: sockets.factory }))] });
  root = new RootController(env.container);
  root.start();
});

afterEach(() => {
  root.stop();
});

/** Opens the newest socket and answers its sign-in; hands back the token it signed in with. */
async function acceptSocket(): Promise<unknown> {
  const socket = sockets.last();
  socket.open();
  await flushMicrotasks();
  const auth = socket.frames.find((f) => f.type === 'auth');
  socket.receive({ type: 'auth_success', payload: {} });
  return auth?.payload['token'];
}

/** Watches an async holder until its value is in (a guest watches none of them). */
async function loaded<T>(holder: Readable<{ status: string; value?: T }> & { future: Readable<Promise<T>> }): Promise<T> {
  const unwatch = env.container.listen(holder, () => {});
  try {
    return await env.container.read(holder.future);
  } finally {
    unwatch();
  }
}

async function signInA(): Promise<void> {
  setIdentity(A.phone, { name: '张三', idCard: '11010519491231002X' });
  await signInGovernment(env.container, A.phone);
  await signInCommercial(env.container, A.id);
  expect(await acceptSocket()).not.toBeUndefined();
  await readNotifier(env.container, mineProvider).refreshAll();
  await readNotifier(env.container, messageUnreadSummaryProvider).refresh();
  await readNotifier(env.container, conversationsProvider).refreshConversations();
  await loaded(userNotificationPageProvider(1));
  await loaded(pointsSummaryProvider);
  expect(env.container.read(mineProvider).identify?.name).toBe('张三');
  expect(env.container.read(unreadMessageCountProvider)).toBe(6);
  expect(env.container.read(conversationsProvider).conversations).not.toHaveLength(0);
}

describe.each([
  ['B signs in over A', async () => {}],
  ['B signs in after A logged out', () => sessionControllerFor(env.container).logout()],
])('%s', (_name, between) => {
  it('the IM socket is A’s no more: closed, and a new one signs in with B’s token', async () => {
    await signInA();
    const first = sockets.last();
    const handled = vi.spyOn(root.bar, 'handle');

    await between();
    await signInGovernment(env.container, B.phone);
    await signInCommercial(env.container, B.id);

    expect(first.closedWith).toMatchObject({ code: 1000 });
    expect(sockets.sockets).toHaveLength(2);
    const token = await acceptSocket();
    expect(token).toBe(env.container.read(authProvider).token);
    expect(token).not.toBe(A.token);
    // What A's socket still had buffered reaches nobody.
    first.receive({ type: 'order_notification', payload: { type: 'ORDER_PAID', notificationId: 'n1', title: '订单通知' } });
    expect(handled).not.toHaveBeenCalled();
  });

  it('nothing of A is shown to B: identity, counts, conversations, notification pages, figures', async () => {
    await signInA();
    // A's answers still on their way when B arrives.
    const late = [readNotifier(env.container, mineProvider).refreshAll(), readNotifier(env.container, messageUnreadSummaryProvider).refresh()];
    const names: Array<string | undefined> = [];
    const totals: number[] = [];
    env.container.listen(mineProvider, (_p, next) => names.push(next.identify?.name));
    env.container.listen(unreadMessageCountProvider, (_p, next) => totals.push(next));

    await between();
    await signInGovernment(env.container, B.phone);
    await signInCommercial(env.container, B.id);

    const c = env.container;
    expect(c.read(mineProvider)).toEqual(MineState.empty());
    expect(c.read(messageUnreadSummaryProvider)).toEqual({ imCount: 0, circleCount: 0, notificationCount: 0 });
    expect(c.read(conversationsProvider).conversations).toEqual([]);
    expect(c.read(userNotificationPageProvider(1)).value).toBeUndefined();
    expect(c.read(pointsSummaryProvider).value).toBeUndefined();

    await Promise.all(late);
    // Nor does the cache keep anything of A's, A's late answers included.
    expect(c.queryClient.getQueryCache().getAll().filter((q) => q.queryKey.includes(A.id))).toEqual([]);
    await readNotifier(c, mineProvider).refreshAll();
    await readNotifier(c, messageUnreadSummaryProvider).refresh();
    expect(await loaded(userNotificationPageProvider(1))).toMatchObject({ items: [{ id: `n-for-Bearer ${c.read(authProvider).token}` }] });
    expect(names).not.toContain('张三');
    expect(totals).not.toContain(6);
    expect(MineState.isRealNameVerified(c.read(mineProvider))).toBe(false);
    expect(c.read(authProvider).user?.id).toBe(B.id);
  });
});
