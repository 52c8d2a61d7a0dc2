import type { ReactElement } from 'react';
import type { AppNavigator } from '../core/router';
import { HomePage } from '../features/home/pages/home_page';
import { GovernmentPageWithHeader, HomePageWithHeader } from '../features/home/widgets/tab_headers';
import type { OpenScannerPage } from '../features/home/widgets/tab_headers';
import { GovernmentHomePage } from './government_home_code';

export interface TabWithHeaderProps {
  readonly openScannerPage: OpenScannerPage;
}

export interface HomeTabProps extends TabWithHeaderProps {
  /** Once the home's first screen is drawn and the thread idle, after the home's rehearsals: renders other tabs ahead. */
  readonly onFirstScreenIdle?: (navigator: AppNavigator) => void;
  /** With the home's own code preloads: loads other tabs' code. */
  readonly onFirstScreenCode?: () => void;
}

/** The home tab: its header over the home page. */
export default function HomeTab({ openScannerPage, onFirstScreenIdle, onFirstScreenCode }: HomeTabProps): ReactElement {
  return (
    <HomePageWithHeader openScannerPage={openScannerPage}>
      <HomePage onFirstScreenIdle={onFirstScreenIdle} onFirstScreenCode={onFirstScreenCode} />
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
