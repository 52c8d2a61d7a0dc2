export { openWebViewPage } from './services/open_web_view_page';
export { openH5App } from './services/open_h5_app';
export { currentGovernmentToken } from './services/government_token';
export { isTrustedTokenUrl, governmentWebHost } from './services/web_hosts';
export { gateLinkParams, mayCarryPersonalData, PERSONAL_LINK_PARAMS } from './services/link_gate';
export { bridgeHooksProvider, defaultBridgeHooks } from './bridge/bridge_hooks';
export type { BridgeHooks, NewsDetailArgs } from './bridge/bridge_hooks';
export type { WebViewOptions } from './models/web_view_options';
