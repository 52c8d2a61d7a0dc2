import { failNext, setPushConfig, usersFixture } from '../../../devserver';
import { FakePush } from '../../platform/push';
import type { NotificationPermissionStatus } from '../../platform/push';
import { setupCoreEnv } from '../../test/core_env';
import type { CoreEnv } from '../../test/core_env';
import { useStandIns } from '../../test/stand_ins';
import { authProvider } from '../../core/auth/auth_provider';
import { User } from '../../core/auth/user';
import { readNotifier } from '../../core/state';
import { showAppSnackBar } from '../../core/widgets/app_snack_bar';
import type { PushCategory } from './notification_activation_service';
import { NotificationPreferenceActions } from './notification_preference_actions';
import { hasStartedUpProvider, sessionProvider } from '../session';
import { userPushContextProvider } from './user_push_context';
import { UserPushService, userPushDeps, userPushServiceProvider } from '../../core/notifications/user_push_service';
import type { PushSwitches } from '../../core/notifications/user_push_service';

vi.mock('../../core/widgets/app_snack_bar', () => ({ showAppSnackBar: vi.fn() }));

const seed = usersFixture.users[0]!;
useStandIns();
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
const fields: Record<PushCategory, keyof PushSwitches> = {
  ORDER: 'orderEnabled',
  DELIVERY: 'deliveryEnabled',
  PROMOTION: 'promotionEnabled',
  SYSTEM: 'systemEnabled',
  CHAT: 'chatEnabled',
  REVIEW: 'reviewEnabled',
};

let env: CoreEnv;
let sdk: FakePush;
let settings: PushSwitches;
let consent: boolean;
let consentLoads: number;
let mounted: boolean;
let actions: NotificationPreferenceActions;
const bars = () => vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0]);

beforeEach(async () => {
  vi.mocked(showAppSnackBar).mockClear();
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  sdk = new FakePush();
  sdk.registrationId = 'rid-1';
  env.container.provide(userPushServiceProvider, new UserPushService({ ...userPushDeps(env.container), platform: () => sdk, keyStore: async () => env.secure }));
  settings = allOn;
  consent = true;
  consentLoads = 0;
  env.container.provide(userPushContextProvider, {
    session: sessionProvider,
    startedUp: hasStartedUpProvider,
    loadPushSettings: async () => settings,
    pushSettings: () => settings,
    allowsCategory: (s, category) => s.masterEnabled && s[fields[category as PushCategory]],
    orderNotificationsEnabled: () => consent,
    loadOrderNotificationsEnabled: async () => {
      consentLoads++;
      return consent;
    },
    refreshUnreadCounts: async () => {},
    invalidateNotificationList: () => {},
  });
  mounted = true;
  actions = new NotificationPreferenceActions(env.container, () => mounted);
  await readNotifier(env.container, authProvider).login(seed.apiSignKey, seed.token, User.fromJson(seed.user));
});

const saved = async () => true;

describe('NotificationPreferenceActions.updateNotificationSwitch', () => {
  it.each<[string, () => void | Promise<void>, PushCategory | undefined, string]>([
    ['everything in place', () => {}, 'SYSTEM', '系统通知已开'],
    ['everything in place, no success text', () => {}, undefined, '通知已开启'],
    ['order switch without the account consent', () => void (consent = false), 'ORDER', '通知偏好已保存，请在隐私设置中开启订单通知'],
    ['master switch off although permission was granted', () => void (settings = { ...allOn, masterEnabled: false }), 'CHAT', '通知偏好已保存，本机推送总开关仍关闭'],
    ['that kind switched off', () => void (settings = { ...allOn, reviewEnabled: false }), 'REVIEW', '通知偏好已保存，请在推送设置中开启此类通知'],
    ['push off at the back end', () => setPushConfig({ enabled: false }), 'CHAT', '通知偏好已保存，推送服务暂未就绪，请稍后重试'],
    ['permission refused', () => void (sdk.permission = async () => 'denied'), 'CHAT', '通知偏好已保存，请在系统设置中允许通知'],
    [
      'the device post failing',
      () => failNext({ status: 503, body: { success: false, message: '服务繁忙' }, path: '/users/push/devices' }),
      'CHAT',
      '通知偏好已保存，设备推送注册未完成，请稍后重试',
    ],
  ])('%s', async (name, arrange, category, text) => {
    await arrange();
    const successMessage = name === 'everything in place' ? '系统通知已开' : undefined;
    expect(await actions.updateNotificationSwitch(true, saved, { category, successMessage })).toBe(true);
    expect(bars()).toEqual([text]);
  });

  it('turning on CHAT never consults the order consent', async () => {
    consent = false;
    await actions.updateNotificationSwitch(true, saved, { category: 'CHAT' });
    expect(consentLoads).toBe(0);
    expect(bars()).toEqual(['通知已开启']);
  });

  it('a failed save shows its bar and never asks for the permission; turning off never activates', async () => {
    expect(await actions.updateNotificationSwitch(true, async () => false, { category: 'ORDER' })).toBe(false);
    expect(await actions.updateNotificationSwitch(false, saved, { category: 'ORDER' })).toBe(true);
    expect(bars()).toEqual(['设置保存失败，请稍后重试']);
    expect(sdk.count('requestNotificationPermission')).toBe(0);
  });

  it('signing out while the permission prompt waits ends without a bar', async () => {
    let answer!: (s: NotificationPermissionStatus) => void;
    sdk.permission = () => new Promise((r) => (answer = r));
    const pending = actions.updateNotificationSwitch(true, saved, { category: 'CHAT' });
    await vi.waitFor(() => expect(sdk.count('requestNotificationPermission')).toBe(1));
    await readNotifier(env.container, authProvider).logout();
    answer('granted');
    expect(await pending).toBe(true);
    expect(bars()).toEqual([]);
  });

  it('signed out: asks to log in first', async () => {
    await readNotifier(env.container, authProvider).logout();
    await actions.updateNotificationSwitch(true, saved, { category: 'CHAT' });
    expect(bars()).toEqual(['请先登录后开启推送']);
  });

  it('of two quick changes only the later reports, and a page that has gone reports nothing', async () => {
    let finishFirst!: (ok: boolean) => void;
    const first = actions.updateNotificationSwitch(true, () => new Promise((r) => (finishFirst = r)), { category: 'CHAT' });
    const second = actions.updateNotificationSwitch(true, saved, { category: 'SYSTEM', successMessage: '第二次' });
    await second;
    finishFirst(true);
    expect(await first).toBe(true);
    expect(bars()).toEqual(['第二次']);

    mounted = false;
    await actions.updateNotificationSwitch(true, async () => false);
    expect(bars()).toEqual(['第二次']);
  });

  it('checkActivation reports push in general with its own success text', async () => {
    await actions.checkActivation();
    expect(bars()).toEqual(['系统通知已开启']);
  });
});
