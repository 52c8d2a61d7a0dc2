import { readNotifier } from '../core/state';
import type { UserPushContext } from '../features/notifications';
import { invalidateUserNotificationPages, messageUnreadSummaryProvider } from '../features/message';
import { hasStartedUpProvider, sessionProvider } from '../features/session';
import { PushSettings, privacySettingsProvider, pushSettingsProvider } from '../features/settings';

/** What push registration and tap routing read of the session, the settings and the message centre. */
export const appUserPushContext: UserPushContext = {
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
};
