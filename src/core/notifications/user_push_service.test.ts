import { HttpResponse, delay, http } from 'msw';
import { delayNext, failNext, localApiBase, pushState, setPushConfig, usersFixture } from '../../../devserver';
import { FakePush } from '../../platform/push';
import type { NotificationPermissionStatus } from '../../platform/push';
import { setupCoreEnv } from '../../test/core_env';
import type { CoreEnv } from '../../test/core_env';
import { useStandIns } from '../../test/stand_ins';
import { logSink } from '../utils/logger';
import { UserPushKeys, UserPushService, notificationExtras, userPushDeps } from './user_push_service';
import type { PushNotificationPayload, PushSwitches } from './user_push_service';

const [seedA, seedB] = usersFixture.users as [(typeof usersFixture.users)[0], (typeof usersFixture.users)[0]];
const standIns = useStandIns();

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

const serverError = { success: false, message: '服务繁忙', code: 'INTERNAL_ERROR' };

let env: CoreEnv;
let sdk: FakePush;
let service: UserPushService;
let openSettings: ReturnType<typeof vi.fn<() => Promise<boolean>>>;

async function setup(prefs: Record<string, unknown> = { privacy_agreed: true }, secure: Record<string, string> = {}) {
  env = await setupCoreEnv({ prefs, secure });
  env.api.setAuth(seedA.apiSignKey, seedA.token);
  sdk = new FakePush();
  sdk.registrationId = 'rid-a';
  openSettings = vi.fn(async () => true);
  service = new UserPushService({ ...userPushDeps(env.container), platform: () => sdk, keyStore: async () => env.secure, openAppSettings: openSettings });
}

beforeEach(() => setup());
afterEach(() => {
  vi.useRealTimers();
});

function rejectionOf(p: Promise<unknown>): Promise<unknown> {
  return p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

describe('notificationExtras', () => {
  const deep = (levels: number, inner: unknown): unknown => (levels === 0 ? inner : { extras: deep(levels - 1, inner) });

  it.each([
    ['extras as JSON text whose n_extras holds a map', { title: 't', extras: JSON.stringify({ n_extras: { userId: '1', orderId: 'o1' } }) }, { userId: '1', orderId: 'o1' }],
    ['the Android extra member comes first', { 'cn.jpush.android.EXTRA': { a: 1 }, extras: { b: 2 } }, { a: 1 }],
    ['a null member is passed over', { 'cn.jpush.android.EXTRA': null, n_extras: { b: 2 } }, { b: 2 }],
    ['a map without wrappers is its own answer', { userId: '7' }, { userId: '7' }],
    ['five wrappings are taken off', deep(5, { id: 'deep' }), { id: 'deep' }],
    ['a sixth wrapping stays', deep(5, { extras: { id: 'deep' } }), { extras: { id: 'deep' } }],
    ['text found after the fifth step is not decoded', deep(5, '{"id":"deep"}'), {}],
    ['text that is not JSON', { extras: '{oops' }, {}],
    ['a list', { extras: [1, 2] }, {}],
    ['nothing', undefined, {}],
  ])('%s', (_name, message, expected) => {
    expect(notificationExtras(message)).toEqual(expected);
  });

  it('answers a copy, never the message itself', () => {
    const extras = { userId: '7' };
    expect(notificationExtras({ extras })).not.toBe(extras);
  });
});

describe('UserPushService', () => {
  const initialize = (userId = seedA.user.id, settings: PushSwitches = allOn) => service.initialize(userId, settings, () => true);

  it('registers the device: SDK set up privately, id read, device posted with the installation key and preferences', async () => {
    await setup({ privacy_agreed: true, [UserPushKeys.alertSoundStyle]: 'bell' });
    sdk.registrationId = '  rid-a  ';
    await initialize();

    const key = env.secure.data.get(UserPushKeys.bindingKey);
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    const state = pushState();
    expect(state.devices).toEqual([
      {
        userId: seedA.user.id,
        registrationId: 'rid-a',
        bindingKey: key,
        platform: 'ANDROID',
        preferences: { ...allOn, soundStyle: 'bell' },
      },
    ]);
    expect(env.prefs.data.get(UserPushKeys.registrationId)).toBe(JSON.stringify('rid-a'));
    expect(service.isRegistered).toBe(true);
    expect(sdk.calls.map((c) => c.method)).toEqual([
      'setAuth',
      'setCollectControl',
      'setWakeEnable',
      'setDataInsightsEnable',
      'preparePush',
      'setup',
      'getRegistrationId',
      'takeNotification',
      'resumePush',
    ]);
    expect(sdk.calls.find((c) => c.method === 'setup')?.argument).toEqual({ appKey: 'local-jpush-app-key', channel: 'default', production: false, debug: false });
    expect(Object.values(sdk.calls.find((c) => c.method === 'setCollectControl')?.argument as object).every((v) => v === false)).toBe(true);
  });

  it('reads the registration id six times, waiting 2 s after every empty read including the last', async () => {
    // No network here: only the waits run on the fake clock.
    const config = { data: { enabled: true, appKey: 'k', apnsProduction: false }, status: 200 };
    const api = { get: vi.fn(async () => config), post: vi.fn(), delete: vi.fn() };
    service = new UserPushService({ ...userPushDeps(env.container), platform: () => sdk, keyStore: async () => env.secure, api: () => api as never });
    vi.useFakeTimers();
    sdk.registrationId = ' ';
    const failure = rejectionOf(initialize());
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.count('getRegistrationId')).toBe(1);
    for (let read = 2; read <= 6; read++) {
      await vi.advanceTimersByTimeAsync(2000);
      expect(sdk.count('getRegistrationId')).toBe(read);
    }
    let settled = false;
    void failure.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(1999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await failure).toMatchObject({ message: '极光设备注册失败，请稍后重试' });
    expect(sdk.count('getRegistrationId')).toBe(6);
    expect(api.post).not.toHaveBeenCalled();
  });

  it('stops reading as soon as an id is usable', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const config = { data: { enabled: true, appKey: 'k', apnsProduction: false }, status: 200 };
    const api = { get: vi.fn(async () => config), post: vi.fn(async () => ({ data: null, status: 200 })), delete: vi.fn() };
    service = new UserPushService({ ...userPushDeps(env.container), platform: () => sdk, keyStore: async () => env.secure, api: () => api as never });
    sdk.registrationIds = ['', ''];
    const done = initialize();
    await vi.advanceTimersByTimeAsync(4000);
    await done;
    expect(sdk.count('getRegistrationId')).toBe(3);
    expect(api.post).toHaveBeenCalledWith('/users/push/devices', expect.objectContaining({ data: expect.objectContaining({ registrationId: 'rid-a' }) }));
  });

  it.each([
    ['no privacy consent', () => setup({}), '请先同意隐私政策'],
    ['push switched off at the back end', async () => setPushConfig({ enabled: false }), '用户端极光推送尚未启用'],
    ['no app key', async () => setPushConfig({ appKey: ' ' }), '未配置 USER_JPUSH_APP_KEY'],
  ])('fails with the reason: %s', async (_name, arrange, message) => {
    await arrange();
    expect(await rejectionOf(initialize())).toMatchObject({ message });
    expect(sdk.count('setup')).toBe(0);
  });

  it('a switch to another user deletes the first device, then posts the new one with the same binding key', async () => {
    await initialize(seedA.user.id);
    env.api.setAuth(seedB.apiSignKey, seedB.token);
    sdk.registrationId = 'rid-b';
    await initialize(seedB.user.id);

    const state = pushState();
    expect(state.requests.map((r) => `${r.method} ${r.registrationId}`)).toEqual(['POST rid-a', 'DELETE rid-a', 'POST rid-b']);
    expect(state.devices.map((d) => [d.userId, d.registrationId])).toEqual([[seedB.user.id, 'rid-b']]);
    expect(new Set(state.devices.map((d) => d.bindingKey))).toEqual(new Set([env.secure.data.get(UserPushKeys.bindingKey)]));
    expect(sdk.count('setup')).toBe(1);
  });

  it('keeps login and logout in order when they race: a slow post is never overtaken by the delete', async () => {
    delayNext({ ms: 50, path: '/users/push/devices' });
    const steps = [initialize(seedA.user.id), service.deactivate(), initialize(seedA.user.id), service.deactivate()];
    await Promise.all(steps);
    expect(pushState().requests.map((r) => r.method)).toEqual(['POST', 'DELETE', 'POST', 'DELETE']);
    expect(pushState().devices).toEqual([]);
    expect(env.prefs.data.has(UserPushKeys.registrationId)).toBe(false);
    expect(service.isRegistered).toBe(false);
  });

  it('one failed operation does not break the queue', async () => {
    failNext({ status: 500, body: serverError, path: '/users/push/config' });
    const first = rejectionOf(initialize());
    const second = initialize();
    expect(await first).toBeTruthy();
    await second;
    expect(service.isRegistered).toBe(true);
  });

  it('a caller that stops being current ends the operation quietly, unregistered after the post', async () => {
    let current = true;
    delayNext({ ms: 20, path: '/users/push/devices' });
    standIns.events.on('request:start', ({ request }) => {
      if (request.method === 'POST' && request.url.endsWith('/users/push/devices')) current = false;
    });
    await service.initialize(seedA.user.id, allOn, () => current);
    standIns.events.removeAllListeners();
    expect(pushState().devices).toHaveLength(1);
    expect(service.isRegistered).toBe(false);
    expect(env.prefs.data.has(UserPushKeys.registrationId)).toBe(false);
  });

  it('sync before any registration in this process posts the stored device without touching the SDK', async () => {
    await setup({ privacy_agreed: true, [UserPushKeys.registrationId]: 'rid-old' }, { [UserPushKeys.bindingKey]: 'k'.repeat(64) });
    setPushConfig({ enabled: false });
    await rejectionOf(initialize()); // binds the user, stops before the SDK
    sdk.calls.length = 0;
    await service.sync({ toJson: () => ({ ...allOn, promotionEnabled: false }) });
    expect(pushState().devices).toEqual([
      expect.objectContaining({ registrationId: 'rid-old', bindingKey: 'k'.repeat(64), preferences: { ...allOn, promotionEnabled: false, soundStyle: 'dingdong' } }),
    ]);
    expect(sdk.calls).toEqual([]);
  });

  it('sync without a bound user posts nothing; with the master switch off it stops push after posting', async () => {
    await service.sync({ toJson: () => ({ ...allOn }) });
    expect(pushState().requests).toEqual([]);

    await initialize();
    await service.sync({ toJson: () => ({ ...allOn, masterEnabled: false }) });
    expect(pushState().devices[0]?.preferences['masterEnabled']).toBe(false);
    expect(sdk.calls.at(-1)?.method).toBe('stopPush');
  });

  it('deactivate stops push, deletes the device by its encoded id and forgets it; a failed delete reaches the caller and keeps the id', async () => {
    sdk.registrationId = 'rid/1';
    await initialize();
    failNext({ status: 500, body: serverError, path: '/users/push/devices/rid%2F1' });
    expect(await rejectionOf(service.deactivate())).toMatchObject({ name: 'AppError', message: '服务繁忙' });
    expect(env.prefs.data.has(UserPushKeys.registrationId)).toBe(true);

    await initialize();
    await service.deactivate();
    expect(pushState().requests.filter((r) => r.method === 'DELETE').map((r) => r.registrationId)).toEqual(['rid/1']);
    expect(env.prefs.data.has(UserPushKeys.registrationId)).toBe(false);
    expect(sdk.count('clearAllNotifications')).toBe(2);
    expect(env.secure.data.has(UserPushKeys.bindingKey)).toBe(true);
  });

  it('a sound change during a device post keeps the re-send owed; a failed re-send is kept for the next retry', async () => {
    await initialize();
    // The next post is slow; the one after it (the re-send) fails.
    let posts = 0;
    let slowPostArrived!: () => void;
    const arrived = new Promise<void>((r) => (slowPostArrived = r));
    standIns.use(
      http.post(`${localApiBase}/users/push/devices`, async () => {
        posts++;
        if (posts === 1) {
          slowPostArrived();
          await delay(30);
          return undefined;
        }
        return posts === 2 ? HttpResponse.json(serverError, { status: 503 }) : undefined;
      }),
    );
    const slowSync = service.sync({ toJson: () => ({ ...allOn }) });
    await arrived;
    const soundChange = service.syncSoundStyle();
    const log = logSink.capture();
    await slowSync;
    expect(service.hasPendingSoundStyleSync).toBe(true);
    await soundChange;
    log.stop();
    expect(service.hasPendingSoundStyleSync).toBe(true);
    expect(log.text()).toContain('[UserPush] 提示音样式同步暂缓，将在连接恢复后重试');

    await service.retryPendingSoundStyleSync();
    expect(service.hasPendingSoundStyleSync).toBe(false);
    expect(posts).toBe(3);
  });

  it('registers again when the connection comes back after an interrupted registration', async () => {
    failNext({ status: 503, body: serverError, path: '/users/push/devices' });
    expect(await rejectionOf(initialize())).toMatchObject({ name: 'AppError', message: '服务繁忙' });
    sdk.connect(0);
    sdk.connect(false);
    await new Promise((r) => setTimeout(r, 10));
    expect(pushState().devices).toEqual([]);
    sdk.connect(1);
    await vi.waitFor(() => expect(service.isRegistered).toBe(true));
    expect(pushState().devices).toHaveLength(1);
  });

  it('turns SDK callbacks into the two streams, with default texts and the launching notification on opened', async () => {
    sdk.launchNotification = { extras: { userId: seedA.user.id, notificationId: 'launch' } };
    const received: PushNotificationPayload[] = [];
    const opened: PushNotificationPayload[] = [];
    service.received.listen((e) => received.push(e));
    service.opened.listen((e) => opened.push(e));
    await initialize();

    sdk.deliver({ extras: { userId: '1', category: 'ORDER', orderId: 'o1', type: 'ORDER_PAID' } });
    sdk.notShown({ title: '标题', alert: '内容', extras: JSON.stringify({ conversationId: 'c1' }) });
    sdk.deliver({ title: 'no extras', extras: {} });
    sdk.tap({ n_extras: { userId: '1', notificationId: 'n1' } });

    expect(received).toEqual([
      { userId: '1', category: 'ORDER', orderId: 'o1', type: 'SDK_NOTIFICATION', title: '消息通知', message: '您有一条新通知', data: { orderId: 'o1' } },
      { conversationId: 'c1', type: 'SDK_NOTIFICATION', title: '标题', message: '内容', data: { conversationId: 'c1' } },
    ]);
    expect(opened).toEqual([{ userId: seedA.user.id, notificationId: 'launch' }, { userId: '1', notificationId: 'n1' }]);
  });

  it('asks for the notification permission once for overlapping callers; a permanent refusal opens the settings', async () => {
    let answer!: (s: NotificationPermissionStatus) => void;
    sdk.permission = () => new Promise((r) => (answer = r));
    const a = service.requestPermission();
    const b = service.requestPermission();
    answer('granted');
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(sdk.count('requestNotificationPermission')).toBe(1);

    sdk.permission = async () => 'permanentlyDenied';
    expect(await service.requestPermission()).toBe(false);
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('checkAvailability needs push enabled and a non-blank app key', async () => {
    expect(await service.checkAvailability()).toBe(true);
    setPushConfig({ appKey: '   ' });
    expect(await service.checkAvailability()).toBe(false);
  });

  it('never writes the binding key to the log, nor the registration id to its own lines', async () => {
    const log = logSink.capture();
    await initialize();
    await service.deactivate();
    log.stop();
    const key = env.secure.data.get(UserPushKeys.bindingKey) ?? 'missing';
    expect(log.text()).not.toContain(key);
    const own = log.records.filter((r) => r.message.includes('[UserPush]'));
    expect(own.length).toBeGreaterThan(0);
    expect(own.some((r) => r.message.includes('rid-a'))).toBe(false);
  });
});
