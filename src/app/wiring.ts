import { imConnectionHookProvider } from '../core/auth/auth_hooks';
import { governmentSessionLostProvider } from '../core/network/government_api_client';
import { homeTabOpenerProvider, loginNavigatorProvider } from '../core/router';
import { locationServiceProvider } from '../core/services/location_service';
import { computedProvider, readNotifier } from '../core/state';
import type { ProviderContainer } from '../core/state';
import { bridgeHooksProvider, currentPlaceLocatorProvider, defaultBridgeHooks } from '../features/auth';
import { imConnectionProvider } from '../features/chat';
// The tab holder alone: the home feature's index would bring its pages into the start.
import { BottomTabType } from '../features/home/models/main_tab_state';
import { mainTabProvider } from '../features/home/providers/main_tab_provider';
// The holders alone, and the shop's pages when first opened: their features stay out of the start.
import { storeReviewListOpenerProvider } from '../features/group_buy/services/store_review_list_opener';
import { privacyConsentSourceProvider } from '../features/location/services/privacy_consent_source';
import { browseHistoryProvider } from '../features/mall';
import { userPushContextProvider } from '../features/notifications';
import { browseHistoryCleanerProvider } from '../features/settings';
import { sessionControllerFor } from '../features/session';
import { storeQualificationOpenerProvider } from '../features/takeout/shop/store_qualification_opener';
import { openIdCardVerifyPage } from '../government/auth';
import { MineState, mineProvider } from '../government/my';
import { splashProvider } from '../government/splash';
import { openScanner } from '../government/pages';
import { appUserPushContext } from './user_push_context';

/** Gives the lower floors what they need of the features above them; once, before the root renders. */
/** "清除浏览记录" goes through the mall's holder, so its list and selection empty at once. */
export function wireBrowseHistoryClearing(container: ProviderContainer): void {
  container.provide(browseHistoryCleanerProvider, { clearAllHistory: () => readNotifier(container, browseHistoryProvider).clearAllHistory() });
}

export function wireServices(container: ProviderContainer): void {
  wireBrowseHistoryClearing(container);
  container.provide(imConnectionHookProvider, {
    connect: () => readNotifier(container, imConnectionProvider).connect(),
    disconnect: () => readNotifier(container, imConnectionProvider).disconnect(),
  });
  // A government session that one refresh cannot heal logs out of both back ends and asks to log in.
  container.provide(governmentSessionLostProvider, async () => {
    await sessionControllerFor(container).logout();
    container.read(loginNavigatorProvider).navigateToLogin();
  });
  // Pushes read the settings and refresh the message centre, both above the notifications.
  container.provide(userPushContextProvider, appUserPushContext);
  // The deals and the takeout shop link to the shop's own pages, which stand above them.
  container.provide(storeReviewListOpenerProvider, async (navigator, props) => (await import('../features/store')).openStoreReviewListPage(navigator, props));
  container.provide(storeQualificationOpenerProvider, async (navigator, props) => (await import('../features/store')).openStoreQualificationPage(navigator, props));
  container.provide(privacyConsentSourceProvider, computedProvider((get) => get(splashProvider).hasAgreedPrivacy, 'splashPrivacyConsent'));
  container.provide(homeTabOpenerProvider, () => readNotifier(container, mainTabProvider).switchBottomTab(BottomTabType.home));
  // The location service is in the start's code already (the H5 bridge uses it), so it is imported as it is.
  container.provide(currentPlaceLocatorProvider, () => container.read(locationServiceProvider).getCurrentLocation({ forceRefresh: true }));
  // The H5 bridge asks the government identity through these.
  container.provide(bridgeHooksProvider, {
    ...defaultBridgeHooks(),
    isRealNameVerified: (c) => MineState.isRealNameVerified(c.read(mineProvider)),
    openRealName: openIdCardVerifyPage,
    refreshIdentify: (c) => readNotifier(c, mineProvider).refreshIdentify(),
    openScanner,
  });
}
