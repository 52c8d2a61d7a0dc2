import type { Atom } from 'jotai/vanilla';
import type { SessionState } from '../../core/auth/session_state';
import type { PushSwitches } from '../../core/notifications/push_switches';
import { computedProvider, readNotifier, serviceProvider } from '../../core/state';
import type { ProviderContainer } from '../../core/state';
import { invalidateUserNotificationPages, messageUnreadSummaryProvider } from '../message';
import { hasStartedUpProvider, sessionProvider } from '../session';
import { PushSettings, privacySettingsProvider, pushSettingsProvider } from '../settings';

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

export const userPushContextProvider = serviceProvider<UserPushContext>(
  () => ({
    session: sessionProvider,
    startedUp: hasStartedUpProvider,
    loadPushSettings: async (c) => {
      await readNotifier(c, pushSettingsProvider).load();
      return c.read(pushSettingsProvider);
    },
    pushSettings: (c) => c.read(pushSettingsProvider),
    allowsCategory: (s, category) => PushSettings.allowsCategory(s, category),
    orderNotificationsEnabled: (c) => c.read(privacySettingsProvider).orderNotificationsEnabled,
    loadOrderNotificationsEnabled: async (c) => {
      await readNotifier(c, privacySettingsProvider).load();
      return c.read(privacySettingsProvider).orderNotificationsEnabled;
    },
    refreshUnreadCounts: (c) => readNotifier(c, messageUnreadSummaryProvider).refresh(),
    invalidateNotificationList: (c) => invalidateUserNotificationPages((p) => c.invalidate(p)),
  }),
  'userPushContextProvider',
);

/** The session as the push services see it. */
export const pushSessionProvider = computedProvider((get) => get(get(userPushContextProvider).session), 'pushSessionProvider');

/** Whether the app's start-up has completed. */
export const pushStartedUpProvider = computedProvider((get) => get(get(userPushContextProvider).startedUp), 'pushStartedUpProvider');
