import { imConnectionHookProvider } from '../core/auth/auth_hooks';
import { governmentSessionLostProvider } from '../core/network/government_api_client';
import { homeTabOpenerProvider, loginNavigatorProvider } from '../core/router';
import { locationServiceProvider } from '../core/services/location_service';
import { readNotifier } from '../core/state';
import type { ProviderContainer } from '../core/state';
import { bridgeHooksProvider, defaultBridgeHooks } from '../features/auth';
import { imConnectionProvider } from '../features/chat';
// The tab holder alone: the home feature's index would bring its pages into the start.
import { BottomTabType } from '../features/home/models/main_tab_state';
import { mainTabProvider } from '../features/home/providers/main_tab_provider';
import { browseHistoryProvider } from '../features/mall';
import { browseHistoryCleanerProvider } from '../features/settings';
import { sessionControllerFor } from '../features/session';
import { openIdCardVerifyPage } from '../government/auth';
import { currentPlaceLocatorProvider } from '../features/auth';
import { MineState, mineProvider } from '../government/my';
import { openScanner } from '../government/pages';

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
