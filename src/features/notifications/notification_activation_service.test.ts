import type { MockInstance } from 'vitest';
import { loginAs } from '../../../devserver';
import { FakePush } from '../../platform/push';
import { setupCoreEnv } from '../../test/core_env';
import type { CoreEnv } from '../../test/core_env';
import { useStandIns } from '../../test/stand_ins';
import { authProvider } from '../../core/auth/auth_provider';
import type { SessionState } from '../../core/auth/session_state';
import { User } from '../../core/auth/user';
import { computedProvider, readNotifier } from '../../core/state';
import { notificationActivationServiceProvider } from './notification_activation_service';
import { userPushContextProvider } from './user_push_context';
import { allPushSwitchesOn } from '../../core/notifications/push_switches';
import { UserPushService, userPushDeps, userPushServiceProvider } from '../../core/notifications/user_push_service';

useStandIns();

// The commercial login is all the activation asks of the session.
const session = computedProvider((get): SessionState => {
  const auth = get(authProvider);
  return { status: auth.token ? 'authenticated' : 'loggedOut', businessToken: auth.token, governmentToken: null, user: auth.user, hasAnyToken: !!auth.token };
});

let env: CoreEnv;
let config: MockInstance<UserPushService['checkAvailability']>;

async function signIn(userId: string): Promise<void> {
  const answer = loginAs(userId);
  await readNotifier(env.container, authProvider).login(answer.apiSignKey, answer.token, User.fromJson(answer.user as unknown as Record<string, unknown>));
}

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  const sdk = new FakePush();
  sdk.registrationId = 'rid-1';
  const push = new UserPushService({ ...userPushDeps(env.container), platform: () => sdk, keyStore: async () => env.secure });
  env.container.provide(userPushServiceProvider, push);
  config = vi.spyOn(push, 'checkAvailability');
  env.container.provide(userPushContextProvider, {
    session,
    startedUp: computedProvider(() => true),
    loadPushSettings: async () => allPushSwitchesOn(),
    pushSettings: () => allPushSwitchesOn(),
    allowsCategory: () => true,
    orderNotificationsEnabled: () => true,
    loadOrderNotificationsEnabled: async () => true,
    refreshUnreadCounts: async () => {},
    invalidateNotificationList: () => {},
  });
  await signIn('10001');
});

describe('the push configuration the activation asks for', () => {
  it('is asked once for activations at the same moment, and again by a later one', async () => {
    const service = env.container.read(notificationActivationServiceProvider);
    expect(await Promise.all([service.activate(), service.activate()])).toEqual(['ready', 'ready']);
    expect(config).toHaveBeenCalledTimes(1);
    expect(await service.activate()).toBe('ready');
    expect(config).toHaveBeenCalledTimes(2);
  });

  it('of one user never answers for the next: the next asks on their own, and the first ends cancelled', async () => {
    let answerFirst!: (available: boolean) => void;
    config.mockImplementationOnce(() => new Promise((r) => (answerFirst = r)));
    const service = env.container.read(notificationActivationServiceProvider);
    const first = service.activate();
    await vi.waitFor(() => expect(config).toHaveBeenCalledTimes(1));

    await signIn('10002');
    const second = service.activate();
    await vi.waitFor(() => expect(config).toHaveBeenCalledTimes(2));
    answerFirst(true);
    expect(await first).toBe('cancelled');
    expect(await second).toBe('ready');
  });
});
