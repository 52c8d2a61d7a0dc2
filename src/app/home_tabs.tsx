import { lazy } from 'react';
import type { ReactElement } from 'react';
import { readNotifier } from '../core/state';
import type { ProviderContainer } from '../core/state';
import { homeFeedProvider } from '../features/home';
import { PageDecorationRequest, pageDecorationSchemaProvider } from '../features/page_decoration';
import { HomePage } from '../features/home/pages/home_page';
import { settledSession } from '../features/session';
import { GovernmentPageWithHeader, HomePageWithHeader } from '../features/home/widgets/tab_headers';
import type { OpenScannerPage } from '../features/home/widgets/tab_headers';

const GovernmentHomePage = lazy(() => import('../government/pages/wechatmini_page'));

/**
 * The home feed's first page and the home layout, asked for while the splash counts down, once
 * the stored login is back. The feed's holder loads once for the app's run, so the home page
 * finds it loading or loaded and asks nothing again; the layout's answer is drawn the moment
 * the home page comes (which asks for it anew, as every screen that comes to a layout does).
 */
export async function prefetchHomeFeed(container: ProviderContainer): Promise<void> {
  await settledSession(container);
  readNotifier(container, homeFeedProvider);
  // A failure is the home page's to show, when its own ask fails too.
  container.read(pageDecorationSchemaProvider(PageDecorationRequest.of('home')).future).catch(() => undefined);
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
