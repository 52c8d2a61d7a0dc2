export { openWebViewPage, preloadWebViewPage } from './services/open_web_view_page';
export { openH5App } from './services/open_h5_app';
export { currentGovernmentToken } from './services/government_token';
export { isTrustedTokenUrl, governmentWebHost } from './services/web_hosts';
export { gateLinkParams, mayCarryPersonalData, PERSONAL_LINK_PARAMS } from './services/link_gate';
export { bridgeHooksProvider, defaultBridgeHooks } from './bridge/bridge_hooks';
export type { BridgeHooks, NewsDetailArgs } from './bridge/bridge_hooks';
export type { WebViewOptions } from './models/web_view_options';
// The government gateway's login state and tokens sit with the app's own, below every feature.
export { GovernmentAuthNotifier, governmentAuthProvider } from './government/government_auth_provider';
export { GovernmentAuthState } from './government/government_auth_state';
export { CityInfo, AreaInfo } from './government/city_info';
export { GovernmentLoginResponse } from './government/government_login_response';
export { GovernmentAuthRepository, currentPlaceLocatorProvider, governmentAuthRepositoryProvider } from './government/government_auth_repository';
export type { LocatedPlace } from './government/government_auth_repository';
export { ROOT_DEPT_CODE, governmentRegion } from './government/government_region';
