import { rootNavigatorKey } from '../../../core/router';
import type { ProviderContainer } from '../../../core/state';
import { debugLog } from '../../../core/utils/logger';
import { readSafeAreaInsets } from '../../../core/utils/safe_area_insets';
import type { BridgeRecord } from '../bridge/bridge_data';
import { createGovernmentAppOpener } from '../bridge/open_government_app';
import { WebViewOptions } from '../models/web_view_options';
import { openWebViewPage } from './open_web_view_page';

/**
 * Opens a government H5 service in a web page of its own, with the platform's link
 * parameters; for screens outside a web page, whose bridge switches are all off.
 * Completes when that page closes.
 */
export async function openH5App(container: ProviderContainer, appData: BridgeRecord, url: string, appCode?: string | null, nativeHead?: number): Promise<void> {
  const navigator = rootNavigatorKey.current;
  if (!navigator) {
    debugLog('[WebViewPage] openH5App: 导航器未挂载');
    return;
  }
  const opener = createGovernmentAppOpener({
    options: () => WebViewOptions.resolve(undefined),
    isShown: () => true,
    navigator: () => navigator,
    container,
    insets: readSafeAreaInsets,
    openWebView: openWebViewPage,
  });
  await opener.openH5App(appData, url, appCode, nativeHead);
}
