import { Provider as StoreProvider } from 'jotai/react';
import { act, render, screen } from '@testing-library/react';
import { delayNext, failNext, pushState, usersFixture } from '../../../devserver';
import { FakePush } from '../../platform/push';
import { setupCoreEnv } from '../../test/core_env';
import type { CoreEnv } from '../../test/core_env';
import { useStandIns } from '../../test/stand_ins';
import { authProvider } from '../../core/auth/auth_provider';
import { User } from '../../core/auth/user';
import { hasStartedUpProvider, initializationProvider, sessionProvider } from '../session';
import { rootNavigatorKey } from '../../core/router';
import type { AppNavigator } from '../../core/router';
import { readNotifier } from '../../core/state';
import { UserPushCoordinator } from './user_push_coordinator';
import { userPushContextProvider } from './user_push_context';
import type { UserPushContext } from './user_push_context';
import { UserPushService, userPushDeps, userPushServiceProvider } from '../../core/notifications/user_push_service';
import type { PushSwitches } from '../../core/notifications/user_push_service';

const [seedA, seedB] = usersFixture.users as [(typeof usersFixture.users)[0], (typeof usersFixture.users)[0]];
const standIns = useStandIns();
const serverError = { success: false, message: '服务繁忙', code: 'INTERNAL_ERROR' };

const allOn: PushSwitches = {
  masterEnabled: true,
  orderEnabled: true,
  deliveryEnabled: true,
  promotionEnabled: true,
  systemEnabled: true,
  chatEnabled: true,
  reviewEnabled: true,
  soundEnabled: true,
  vibrationEnabled: true,
};

let env: CoreEnv;
let sdk: FakePush;
let hooks: UserPushContext & {
  refreshUnreadCounts: ReturnType<typeof vi.fn<UserPushContext['refreshUnreadCounts']>>;
  invalidateNotificationList: ReturnType<typeof vi.fn<UserPushContext['invalidateNotificationList']>>;
};
let navigatorPush: ReturnType<typeof vi.fn<(location: string) => Promise<undefined>>>;
let detachNavigator: () => void = () => {};

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  sdk = new FakePush();
  sdk.registrationId = 'rid-1';
  env.container.provide(userPushServiceProvider, new UserPushService({ ...userPushDeps(env.container), platform: () => sdk, keyStore: async () => env.secure }));
  hooks = {
    session: sessionProvider,
    startedUp: hasStartedUpProvider,
    loadPushSettings: async () => allOn,
    pushSettings: () => allOn,
    allowsCategory: () => true,
    orderNotificationsEnabled: () => true,
    loadOrderNotificationsEnabled: async () => true,
    refreshUnreadCounts: vi.fn(async () => {}),
    invalidateNotificationList: vi.fn(() => {}),
  };
  env.container.provide(userPushContextProvider, hooks);
  navigatorPush = vi.fn(async () => undefined);
  detachNavigator = rootNavigatorKey.attach({ push: navigatorPush } as unknown as AppNavigator);
});
afterEach(() => {
  detachNavigator();
});

function signIn(seed: typeof seedA): Promise<void> {
  return readNotifier(env.container, authProvider).login(seed.apiSignKey, seed.token, User.fromJson(seed.user));
}

function completeStartUp(): void {
  act(() => env.container.write(initializationProvider, 'completed'));
}

function mount() {
  return render(
    <StoreProvider store={env.container.store}>
      <UserPushCoordinator>
        <p>页面</p>
      </UserPushCoordinator>
    </StoreProvider>,
  );
}

const settle = () => act(() => new Promise((r) => setTimeout(r, 40)));
const posts = () => pushState().requests.map((r) => `${r.method} ${r.userId}`);

describe('UserPushCoordinator registration', () => {
  it('registers the signed-in user once start-up has completed, and shows its child unchanged', async () => {
    await signIn(seedA);
    mount();
    expect(screen.getByText('页面')).toBeInTheDocument();
    await settle();
    expect(posts()).toEqual([]);

    completeStartUp();
    await vi.waitFor(() => expect(posts()).toEqual([`POST ${seedA.user.id}`]));
    await settle();
    expect(posts()).toHaveLength(1);
  });

  it('a user switch during a registration registers the new user as soon as the first attempt ends', async () => {
    await signIn(seedA);
    completeStartUp();
    delayNext({ ms: 60, path: '/users/push/devices' });
    const firstPost = new Promise<void>((r) => standIns.events.on('request:start', ({ request }) => request.method === 'POST' && r()));
    mount();
    await firstPost;
    standIns.events.removeAllListeners();
    await act(() => signIn(seedB));

    await vi.waitFor(() => expect(pushState().devices.map((d) => d.userId)).toEqual([seedB.user.id]));
    expect(pushState().requests.map((r) => r.method)).toEqual(['POST', 'DELETE', 'POST']);
    expect(env.container.read(userPushServiceProvider).isRegistered).toBe(true);
  });

  it('returning to the foreground registers again, even for the same user', async () => {
    await signIn(seedA);
    completeStartUp();
    mount();
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await vi.waitFor(() => expect(posts()).toHaveLength(2));
  });

  it('the network coming back sends an owed alert-sound re-send', async () => {
    await signIn(seedA);
    completeStartUp();
    mount();
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    failNext({ status: 503, body: serverError, path: '/users/push/devices' });
    await act(() => env.container.read(userPushServiceProvider).syncSoundStyle());
    expect(env.container.read(userPushServiceProvider).hasPendingSoundStyleSync).toBe(true);

    act(() => {
      window.dispatchEvent(new Event('offline'));
    });
    await settle();
    expect(posts()).toHaveLength(1);
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    await vi.waitFor(() => expect(env.container.read(userPushServiceProvider).hasPendingSoundStyleSync).toBe(false));
    expect(posts()).toHaveLength(2);
  });
});

describe('UserPushCoordinator taps', () => {
  const tap = (extras: Record<string, unknown>) => act(() => env.container.read(userPushServiceProvider).opened.emit(extras));
  const me = seedA.user.id;

  it.each([
    ['an order, marked read by its encoded id', { notificationId: 'n/1', orderId: 'o 1' }, '/orders/detail?orderId=o%201', ['n/1']],
    ['a chat without a notification id: no read', { conversationId: 'c/9' }, '/chat/c%2F9', []],
    ['an order and a chat: the order', { notificationId: 'n2', orderId: 'o1', conversationId: 'c1' }, '/orders/detail?orderId=o1', ['n2']],
    ['neither: the notification centre', { notificationId: 'n3' }, '/profile/notifications', ['n3']],
  ])('%s', async (_name, extras, target, reads) => {
    await signIn(seedA);
    mount();
    tap({ userId: me, ...extras });
    await vi.waitFor(() => expect(navigatorPush).toHaveBeenCalledWith(target));
    expect(pushState().reads.map((r) => r.notificationId)).toEqual(reads);
    expect(hooks.refreshUnreadCounts).toHaveBeenCalledTimes(reads.length);
    expect(hooks.invalidateNotificationList).toHaveBeenCalledTimes(reads.length);
  });

  it.each([
    ['the number 10001 is not the text id', true, { userId: Number(me), orderId: 'o1' }],
    ['another user', true, { userId: seedB.user.id, notificationId: 'x', orderId: 'o1' }],
    ['signed out', false, { userId: me, notificationId: 'x', orderId: 'o1' }],
    ['a chat id that is no path segment', true, { userId: me, conversationId: '..' }],
  ])('ignores a tap: %s', async (_name, signedIn, extras) => {
    if (signedIn) await signIn(seedA);
    mount();
    tap(extras);
    await settle();
    expect(navigatorPush).not.toHaveBeenCalled();
    expect(pushState().reads).toEqual([]);
  });

  it('a repeated delivery of the same tap opens and marks read once; a failed mark-read still opens', async () => {
    await signIn(seedA);
    mount();
    failNext({ status: 500, body: serverError, path: '/users/notifications/n1/read' });
    tap({ userId: me, notificationId: 'n1', orderId: 'o1' });
    tap({ userId: me, notificationId: 'n1', orderId: 'o1' });
    await vi.waitFor(() => expect(navigatorPush).toHaveBeenCalledTimes(1));
    await settle();
    expect(navigatorPush).toHaveBeenCalledTimes(1);
    expect(hooks.refreshUnreadCounts).not.toHaveBeenCalled();

    tap({ userId: me, notificationId: 'n2' });
    await vi.waitFor(() => expect(navigatorPush).toHaveBeenCalledTimes(2));
    expect(pushState().reads.map((r) => r.notificationId)).toEqual(['n2']);
  });

  it('a notification that launched the app is routed once registration reads it', async () => {
    sdk.launchNotification = { extras: JSON.stringify({ userId: me, conversationId: 'c1' }) };
    await signIn(seedA);
    completeStartUp();
    mount();
    await vi.waitFor(() => expect(navigatorPush).toHaveBeenCalledWith('/chat/c1'));
  });
});
