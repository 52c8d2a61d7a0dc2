import type { Atom } from 'jotai/vanilla';
import type { SessionState } from '../../core/auth/session_state';
import { PUSH_SWITCH_NAMES } from '../../core/notifications/push_switches';
import type { PushSwitches } from '../../core/notifications/push_switches';
import { computedProvider, serviceProvider } from '../../core/state';
import type { ProviderContainer } from '../../core/state';
import { hasStartedUpProvider, sessionProvider } from '../session';
import { debugLog } from '../../core/utils/logger';

/** What push registration and tap routing read of the session, the settings and the message centre. */
export interface UserPushContext {
  /** The login state of both back ends. */
  readonly session: Atom<SessionState>;
  /** True once the app's one-time start-up sequence has completed. */
  readonly startedUp: Atom<boolean>;
  /** Loads the push switches from the device and answers them. */
  loadPushSettings(container: ProviderContainer): Promise<PushSwitches>;
  /** The push switches of the moment. */
  pushSettings(container: ProviderContainer): PushSwitches;
  /** Whether the switches let notifications of this category through. */
  allowsCategory(settings: PushSwitches, category: string): boolean;
  /** The account's consent to order notifications, as last loaded. */
  orderNotificationsEnabled(container: ProviderContainer): boolean;
  /** Loads the account's privacy settings and answers the order-notification consent. */
  loadOrderNotificationsEnabled(container: ProviderContainer): Promise<boolean>;
  /** Reloads the message centre's unread counts. */
  refreshUnreadCounts(container: ProviderContainer): Promise<void>;
  /** Drops the cached notification list so it reloads. */
  invalidateNotificationList(container: ProviderContainer): void;
}

// The message centre and the settings stand above this floor: the app hands in how to reach
// them. Until then pushes go by the session alone, every switch off, nothing refreshed.
export const userPushContextProvider = serviceProvider<UserPushContext>(
  (): UserPushContext => {
    const off = Object.fromEntries(PUSH_SWITCH_NAMES.map((name) => [name, false])) as unknown as PushSwitches;
    return {
      session: sessionProvider,
      startedUp: hasStartedUpProvider,
      loadPushSettings: async () => off,
      pushSettings: () => off,
      allowsCategory: () => false,
      orderNotificationsEnabled: () => false,
      loadOrderNotificationsEnabled: async () => false,
      refreshUnreadCounts: async () => debugLog('[UserPush] 消息中心未注册'),
      invalidateNotificationList: () => debugLog('[UserPush] 消息中心未注册'),
    };
  },
  'userPushContextProvider',
);

/** The session as the push services see it. */
export const pushSessionProvider = computedProvider((get) => get(get(userPushContextProvider).session), 'pushSessionProvider');

/** Whether the app's start-up has completed. */
export const pushStartedUpProvider = computedProvider((get) => get(get(userPushContextProvider).startedUp), 'pushStartedUpProvider');
