import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import type { Root } from 'react-dom/client';
import { loadPage } from '../core/router';
import { ProviderContainer, override } from '../core/state';
import { preferencesProvider } from '../core/storage/preferences';
import type { Preferences } from '../core/storage/preferences';
import { secureStorageProvider } from '../core/storage/secure_storage';
import { installAntdRender } from '../core/widgets/antd_react19';
import { imageStoreDomainSuffix } from '../core/widgets/app_image';
import { splashFirstAnswerProvider } from '../government/splash';
import type { SplashFirstAnswer } from '../government/splash';
import { registerImageCache } from '../platform/image_cache';
import { statusBar } from '../platform/status_bar';
import { AppRouter } from './app_router';
import { appPages } from './routes';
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
}
