import { authHooks } from '../core/auth/auth_hooks';
import { governmentClientHooks } from '../core/network/government_api_client';
import { registerUserPushHooks } from '../core/notifications/user_push_hooks';
import { LoginNavigator } from '../core/router';
import { readNotifier } from '../core/state';
import type { ProviderContainer } from '../core/state';
import { bridgeHooks } from '../features/auth';
import { imConnectionProvider } from '../features/chat';
import { invalidateUserNotificationPages, messageUnreadSummaryProvider } from '../features/message';
import { hasStartedUpProvider, sessionControllerFor, sessionProvider } from '../features/session';
import { PushSettings, privacySettingsProvider, pushSettingsProvider } from '../features/settings';
import { currentPlaceSource, openIdCardVerifyPage } from '../government/auth';
import { MineState, mineProvider } from '../government/my';

/** Gives the lower floors what they need of the features above them; once, before the root renders. */
export function wireServices(container: ProviderContainer): void {
  authHooks.registerImConnection({
    connect: () => readNotifier(container, imConnectionProvider).connect(),
    disconnect: () => readNotifier(container, imConnectionProvider).disconnect(),
  });
  // A government session that one refresh cannot heal logs out of both back ends and asks to log in.
  governmentClientHooks.onSessionLost = async () => {
    await sessionControllerFor(container).logout();
    LoginNavigator.navigateToLogin();
  };
  // Positioning loads when a screen first asks for the city.
  currentPlaceSource.locate = async () => {
    const { LocationService } = await import('../core/services/location_service');
    return LocationService.instance.getCurrentLocation({ forceRefresh: true });
  };
  // The H5 bridge asks the government identity through these.
  bridgeHooks.isRealNameVerified = (c) => MineState.isRealNameVerified(c.read(mineProvider));
  bridgeHooks.openRealName = openIdCardVerifyPage;
  bridgeHooks.refreshIdentify = (c) => readNotifier(c, mineProvider).refreshIdentify();
  // Push registration and taps reach the session, the settings and the message centre through these.
  registerUserPushHooks({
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
  });
}
