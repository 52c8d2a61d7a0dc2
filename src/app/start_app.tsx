import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import type { Root } from 'react-dom/client';
import { Routes, loadPage } from '../core/router';
import { ProviderContainer, override } from '../core/state';
import { PreferenceKeys, preferencesProvider } from '../core/storage/preferences';
import type { Preferences } from '../core/storage/preferences';
import { secureStorageProvider } from '../core/storage/secure_storage';
import { debugLog, describeError } from '../core/utils/logger';
import { installAntdRender } from '../core/widgets/antd_react19';
import { imageStoreDomainSuffix } from '../core/widgets/app_image';
import { splashFirstAnswerProvider } from '../government/splash';
import type { SplashFirstAnswer } from '../government/splash';
import { registerImageCache } from '../platform/image_cache';
import { statusBar } from '../platform/status_bar';
import { AppRouter, routerProvider } from './app_router';
import { appPages } from './routes';
import { preloadHomeTab } from './tab_pages';
import { UserApp } from './user_app';
import { wireServices } from './wiring';

/**
 * The rest of the start, loaded after the entry's first frame: the root with every
 * service, over the preferences the entry opened. `firstAnswer` gives the tap made on the entry's screen, read just before the
 * root replaces that screen, so no tap falls between the two.
 */
export async function startApp(root: Root, preferences: Preferences, firstAnswer: () => SplashFirstAnswer | null): Promise<void> {
  installAntdRender();
  void statusBar().makeTransparent();
  // The entry has opened the preferences already; the secure store moves old keys out of them.
  const container = new ProviderContainer({ overrides: [override(preferencesProvider, preferences)] });
  await container.read(secureStorageProvider).initialize();
  wireServices(container);
  registerImageCache(imageStoreDomainSuffix());
  // The splash page is there before the root replaces the entry's drawing of it, and draws at once.
  if (appPages.SplashPage) await loadPage(appPages.SplashPage);
  container.write(splashFirstAnswerProvider, firstAnswer());
  flushSync(() =>
    root.render(
      <StrictMode>
        <UserApp container={container} router={<AppRouter />} />
      </StrictMode>,
    ),
  );
  // A returning user's splash counts down for seconds: the home tab's code comes in meanwhile,
  // so the feed is drawn as soon as the splash leaves.
  if (preferences.getBool(PreferenceKeys.privacyAgreed) === true) preloadHome(container);
}

/** The main route's page and its home tab, through the router's loads, so both draw at once when the splash leaves. */
function preloadHome(container: ProviderContainer): void {
  // A failure here leaves the navigation to load them again.
  const failed = (e: unknown) => debugLog(`[App] 首页代码预加载失败: ${describeError(e)}`);
  const mainPage = appPages.UnifiedMainPage ? loadPage(appPages.UnifiedMainPage) : Promise.resolve();
  mainPage.catch(failed);
  preloadHomeTab();
  void import('./home_tabs').then(async (m) => {
    await m.prefetchHomeFeed(container);
    // With its code and first answers in, the home is drawn behind the splash, so the splash's
    // end only has to show it; a splash that left already (a skip) has drawn it by itself.
    await Promise.all([mainPage, m.homeFirstLoadAnswered(container)]);
    const router = container.read(routerProvider);
    if (router.currentLocation === Routes.splash) router.prepare(Routes.home);
  }).catch(failed);
}
