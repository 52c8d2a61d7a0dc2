import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import type { Root } from 'react-dom/client';
import { Routes, loadPage } from '../core/router';
import { ProviderContainer, override, readNotifier } from '../core/state';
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
import { preloadHomeTab, preloadOtherTabs } from './tab_pages';
import { appInitializerFor, initializationProvider } from '../features/session';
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
  // The splash page's code is asked for first, so nothing the start asks later goes ahead of it.
  const splashPage = appPages.SplashPage ? loadPage(appPages.SplashPage) : Promise.resolve();
  const isReturning = preferences.getBool(PreferenceKeys.privacyAgreed) === true;
  // The home's first answers need only the stored login, none of the home's own code.
  const homeData = isReturning ? import('../features/home/providers/home_first_load') : null;
  // The entry has opened the preferences already; the secure store moves old keys out of them.
  const container = new ProviderContainer({ overrides: [override(preferencesProvider, preferences)] });
  await container.read(secureStorageProvider).initialize();
  wireServices(container);
  registerImageCache(imageStoreDomainSuffix());
  // With the consent given the start-up (the stored login read back first) runs while the
  // splash's code still comes, not after its first frame; the root's own call then joins it.
  if (isReturning) void readNotifier(container, initializationProvider).initialize();
  // The splash page is there before the root replaces the entry's drawing of it, and draws at once.
  await splashPage;
  // A returning user's splash counts down for seconds: the home's code comes in meanwhile, right
  // behind the splash's own chunks, so the feed is drawn as soon as the splash leaves.
  const homeCode = isReturning ? preloadHomeCode() : null;
  container.write(splashFirstAnswerProvider, firstAnswer());
  flushSync(() =>
    root.render(
      <StrictMode>
        <UserApp container={container} router={<AppRouter />} />
      </StrictMode>,
    ),
  );
  if (homeData && homeCode) prepareHome(container, homeData, homeCode);
}

/** The main route's page and its home tab, through the router's loads, so both draw at once when the splash leaves. */
function preloadHomeCode(): Promise<unknown> {
  const mainPage = appPages.UnifiedMainPage ? loadPage(appPages.UnifiedMainPage) : Promise.resolve();
  preloadHomeTab();
  const code = Promise.all([mainPage, import('./home_tabs')]);
  // A failure here leaves the navigation to load them again.
  code.catch(failed);
  // The tab bar is in reach from the home's first frame, and its tabs need no answer to be drawn:
  // their code comes right behind the home's, however short the splash.
  void code.then(preloadOtherTabs, () => {});
  return code;
}

const failed = (e: unknown) => debugLog(`[App] 首页预加载失败: ${describeError(e)}`);

/**
 * The home's layout and first feed page, asked for as soon as the start-up has read the stored
 * login; with the home's code and those answers in, the home is drawn behind the splash, so the
 * splash's end only has to show it. A splash that left already (a skip) has drawn the home by itself.
 */
function prepareHome(container: ProviderContainer, homeData: Promise<typeof import('../features/home/providers/home_first_load')>, homeCode: Promise<unknown>): void {
  void Promise.all([homeData, appInitializerFor(container).restoreEnded()])
    .then(async ([m]) => {
      await m.prefetchHomeFeed(container);
      await Promise.all([homeCode, m.homeFirstLoadAnswered(container)]);
      const router = container.read(routerProvider);
      if (router.currentLocation === Routes.splash) router.prepare(Routes.home);
    })
    .catch(failed);
}
