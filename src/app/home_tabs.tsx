import { lazy } from 'react';
import type { ReactElement } from 'react';
import { readNotifier } from '../core/state';
import type { ProviderContainer, Readable } from '../core/state';
import { holdHomeLayout, homeFeedProvider, homeLayoutProvider } from '../features/home';
import { HomePage } from '../features/home/pages/home_page';
import { settledSession } from '../features/session';
import { GovernmentPageWithHeader, HomePageWithHeader } from '../features/home/widgets/tab_headers';
import type { OpenScannerPage } from '../features/home/widgets/tab_headers';

const GovernmentHomePage = lazy(() => import('../government/pages/wechatmini_page'));

/**
 * The home feed's first page and the home layout, asked for while the splash counts down, once
 * the stored login is back. The feed's holder loads once for the app's run, so the home page
 * finds it loading or loaded and asks nothing again; the layout is watched until the home page
 * watches it, so that this ask is the page's first load (a failure is then the page's to show).
 */
export async function prefetchHomeFeed(container: ProviderContainer): Promise<void> {
  await settledSession(container);
  readNotifier(container, homeFeedProvider);
  holdHomeLayout(container);
}

function answered<T>(container: ProviderContainer, provider: Readable<T>, isAnswered: (value: T) => boolean): Promise<void> {
  if (isAnswered(container.read(provider))) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = container.listen(provider, (_, next) => {
      if (!isAnswered(next)) return;
      stop();
      resolve();
    });
  });
}

/** Once the home layout and the feed's first page have answered, with data or a failure (after `prefetchHomeFeed`). */
export async function homeFirstLoadAnswered(container: ProviderContainer): Promise<void> {
  await Promise.all([
    answered(container, homeLayoutProvider, (layout) => layout.status !== 'loading'),
    answered(container, homeFeedProvider, (feed) => feed.status !== 'initial' && feed.status !== 'loading'),
  ]);
}

export interface TabWithHeaderProps {
  readonly openScannerPage: OpenScannerPage;
}

export interface HomeTabProps extends TabWithHeaderProps {
  /** Once the home's first screen is drawn and the thread idle: loads other tabs' code. */
  readonly onFirstScreenIdle?: () => void;
}

/** The home tab: its header over the home page. */
export default function HomeTab({ openScannerPage, onFirstScreenIdle }: HomeTabProps): ReactElement {
  return (
    <HomePageWithHeader openScannerPage={openScannerPage}>
      <HomePage onFirstScreenIdle={onFirstScreenIdle} />
    </HomePageWithHeader>
  );
}

/** The government tab: its header over the government home. */
export function GovernmentTab({ openScannerPage }: TabWithHeaderProps): ReactElement {
  return (
    <GovernmentPageWithHeader openScannerPage={openScannerPage}>
      <GovernmentHomePage />
    </GovernmentPageWithHeader>
  );
}
