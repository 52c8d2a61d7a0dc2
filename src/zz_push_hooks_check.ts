/*
 * Importing this module registers the push code's callbacks into the settings and message
 * features; it exports nothing, so that side effect is its whole use. Each callback works on the
 * `c` it is given.
 */
import { registerUserPushHooks } from './core/notifications/user_push_hooks';
import { readNotifier } from './core/state';
import { invalidateUserNotificationPages, messageUnreadSummaryProvider } from './features/message';
import { PushSettings, privacySettingsProvider, pushSettingsProvider } from './features/settings';

registerUserPushHooks({
  loadPushSettings: async (c) => {
    // The state is read only once load() has settled, so the caller gets the loaded settings; a
    // failed load rejects.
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
});
