// What the bridge needs of screens that other parts of the app build. The app sets them
// at start; without them each says so in the log and does nothing.
import type { AppNavigator } from '../../../core/router';
import { Routes } from '../../../core/router';
import { serviceProvider } from '../../../core/state';
import type { ProviderContainer } from '../../../core/state';
import { debugLog } from '../../../core/utils/logger';

export interface NewsDetailArgs {
  readonly newsId: string;
  readonly newsType: string;
  readonly from: string;
  /** Only picture-and-text news hands these over. */
  readonly newsTitle?: string;
  readonly newsContent?: string;
  readonly newsSource?: string;
  readonly createTime?: string;
}

export interface BridgeHooks {
  /** Whether the "mine" identity is loaded with a non-empty ID number. */
  isRealNameVerified: ((container: ProviderContainer) => boolean) | null;
  /** Pushes the real-name page with the token; resolves with its result (true after a verification). */
  openRealName: ((navigator: AppNavigator, accessToken: string) => Promise<unknown>) | null;
  /** Reloads the "mine" identity after the real-name page closed. */
  refreshIdentify: ((container: ProviderContainer) => Promise<void>) | null;
  /** Pushes the scanner with the title; resolves with the first scanned code, or nothing. */
  openScanner: ((navigator: AppNavigator, title: string) => Promise<string | null | undefined>) | null;
  openNewsList: (navigator: AppNavigator, args: { readonly channelKey: string; readonly title?: string }) => void;
  openNewsDetail: (navigator: AppNavigator, args: NewsDetailArgs) => void;
  /** The system's storage permission; true when granted. */
  requestStoragePermission: () => Promise<boolean>;
}

/** What the bridge does by itself; the app sets these with its own screens added. */
export function defaultBridgeHooks(): BridgeHooks {
  return {
    isRealNameVerified: null,
    openRealName: null,
    refreshIdentify: null,
    openScanner: null,
    openNewsList: (navigator, { channelKey, title }) => {
      void navigator.push(Routes.build('/government/news/list', { channelKey, title }));
    },
    openNewsDetail: (navigator, { newsId, newsType, from, ...more }) => {
      // The route carries the ids; the texts of a picture-and-text item go along in memory.
      void navigator.push(Routes.build('/government/news/detail', { newsId, newsType, from }), more);
    },
    // A browser's file chooser needs no permission; the Android build registers its storage request.
    requestStoragePermission: async () => true,
  };
}

export const bridgeHooksProvider = serviceProvider<BridgeHooks>(() => defaultBridgeHooks(), 'bridgeHooksProvider');

export function logMissingHook(name: keyof BridgeHooks): void {
  debugLog(`[WebViewPage] ${name} 未注册`);
}
