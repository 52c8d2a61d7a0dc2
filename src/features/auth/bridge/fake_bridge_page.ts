// Tests drive the bridge through this page: handlers registered as the web page registers
// them, child pages recorded instead of shown.
import { AppNavigator } from '../../../core/router';
import { override } from '../../../core/state';
import type { ResolvedPage } from '../../../core/router/navigator';
import type { SafeAreaInsets } from '../../../core/utils/safe_area_insets';
import { CityInfo } from '../government/city_info';
import { GovernmentAuthState } from '../government/government_auth_state';
import { GovernmentLoginResponse } from '../government/government_login_response';
import { governmentAuthProvider } from '../government/government_auth_provider';
import { WebViewController } from '../../../platform/web_view';
import type { HandlerCaller } from '../../../platform/web_view';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { WebViewOptions } from '../models/web_view_options';
import { bridgeHooksProvider } from './bridge_hooks';
import type { BridgeHooks } from './bridge_hooks';
import { setupJavaScriptChannel } from './h5_bridge';
import type { BridgePage } from './h5_bridge';

export interface OpenedWebView {
  readonly url: string;
  readonly title?: string;
  readonly options?: WebViewOptions;
}

export interface FakeBridgePageInit {
  readonly options?: WebViewOptions;
  /** The government login answer's token; none means logged out. */
  readonly token?: string;
  readonly phone?: string;
  readonly cityCode?: string;
  readonly insets?: SafeAreaInsets;
  /** The address of the calling page. */
  readonly pageUrl?: string;
  /** What the app would set for the bridge; the bridge's own by default. */
  readonly bridgeHooks?: BridgeHooks;
}

function blankPage(location: string): ResolvedPage {
  return { path: location, pageName: location, args: {}, load: async () => ({ default: () => null }), transition: 'none', shell: null };
}

export function signInGovernment(env: CoreEnv, token: string, fields: { phone?: string; cityCode?: string } = {}): void {
  env.container.write(governmentAuthProvider, {
    ...GovernmentAuthState.initial(),
    isLoggedIn: true,
    userInfo: { ...GovernmentLoginResponse.failure(''), msg: null, accessToken: token, phone: fields.phone ?? '' },
    currentCity: fields.cityCode ? CityInfo.create({ cityCode: fields.cityCode }) : null,
  });
}

export async function fakeBridgePage(init: FakeBridgePageInit = {}) {
  const env = await setupCoreEnv({ overrides: init.bridgeHooks ? [override(bridgeHooksProvider, init.bridgeHooks)] : [] });
  if (init.token) signInGovernment(env, init.token, init);
  const navigator = new AppNavigator({ initialLocation: '/', resolve: blankPage, errorPage: blankPage });
  navigator.start();
  const controller = new WebViewController();
  const state = { isShown: true, options: WebViewOptions.resolve(init.options), tokenLoads: 0 };
  const opened: OpenedWebView[] = [];
  const openWebView = vi.fn(async (_navigator: AppNavigator, args: OpenedWebView) => {
    opened.push(args);
  });
  const page: BridgePage = {
    controller,
    container: env.container,
    options: () => state.options,
    isShown: () => state.isShown,
    navigator: () => navigator,
    insets: () => init.insets ?? { top: 24, bottom: 34 },
    loadToken: () => {
      state.tokenLoads += 1;
    },
    openWebView,
  };
  const mode = init.options?.nativeHead;
  const opener = setupJavaScriptChannel(page, mode === 1, mode === 2);
  const caller: HandlerCaller = { url: init.pageUrl ?? 'https://zw.jichuan.gov.cn/app/index.html', isMainFrame: true };
  /** The page calls a handler with these arguments. */
  const call = (name: string, ...args: unknown[]) => controller.handleCall(name, args, caller);
  /** The location on top of the navigator, or null when only the start page is there. */
  const top = () => (navigator.entries.length > 1 ? navigator.currentLocation : null);
  return { env, navigator, controller, state, opened, openWebView, opener, call, top };
}
