import { Activity, Suspense, startTransition, useEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { SessionStatus } from '../../../core/auth/session_state';
import { sessionProvider, settledSession } from '../../session';
import { useBackInterceptor, useNavigator } from '../../../core/router';
import { readNotifier, useContainer, useWatch } from '../../../core/state';
import { afterNextPaint } from '../../../core/utils/frames';
import { removeCurrentAppSnackBar, showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { ErrorBoundary } from '../../../core/widgets/error_boundary';
import { superMembershipStatusProvider } from '../../../government/my';
import { cityTaskConfigProvider } from '../../city_task';
import { exitApp } from '../../../platform/back_button';
import { BottomTabType, bottomTabOrder } from '../models/main_tab_state';
import { mainTabProvider } from '../providers/main_tab_provider';
import { MainTabIcon } from '../widgets/main_tab_icons';
import { useMainPageStartup } from './main_page_startup';
import styles from './unified_main_page.module.css';

const EXIT_WINDOW_MS = 2000;
// How long a page built on a press that chose nothing is kept, unseen, before it is dropped.
const PRESSED_PAGE_KEPT_MS = 2000;
// Unlike "/login", the router does not send a signed-in user away from this one, so it pops with its result.
const LOGIN_PATH = '/government/login';

const tabLabels: Readonly<Record<BottomTabType, string>> = {
  home: '首页',
  government: '政务',
  order: '订单',
  profile: '我的',
};

export interface UnifiedMainPageProps {
  /** Creates a tab's page; called once per tab for the life of the root page. */
  readonly createTabPage: (tab: BottomTabType) => ReactNode;
  /** Runs on the press of a tab's button: its code, loaded ahead of its first choice (none of its answers: a press may end in a scroll). */
  readonly preloadTabPage?: (tab: BottomTabType) => void;
  /** Runs after the order tab was chosen (also when it already shows). */
  readonly onOrderTabChosen?: () => void;
  /**
   * Whether the press of a tab not chosen yet builds its page unseen, its effects not run, so that
   * the tap choosing it shows a page already built instead of building it in the tap.
   */
  readonly buildOnPress?: boolean;
}

/** The root page: four tab pages, each created on first choice and kept alive, over the bottom bar. */
export function UnifiedMainPage({ createTabPage, preloadTabPage, onOrderTabChosen, buildOnPress }: UnifiedMainPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const { bottomTab, loadedTabs } = useWatch(mainTabProvider);
  const pageCache = useRef(new Map<string, ReactNode>());
  const lastBackPress = useRef<number | null>(null);
  const startup = useMainPageStartup();
  // A tab pressed and not chosen yet, its page built unseen in the time before the finger lifts.
  const [pressed, setPressed] = useState<BottomTabType | null>(null);
  const pressedUnchosen = pressed !== null && !loadedTabs.has(pressed) ? pressed : null;
  useEffect(() => {
    if (pressedUnchosen === null) return undefined;
    const drop = setTimeout(() => setPressed((p) => (p === pressedUnchosen ? null : p)), PRESSED_PAGE_KEPT_MS);
    return () => clearTimeout(drop);
  }, [pressedUnchosen]);

  const getPage = (tab: BottomTabType): ReactNode => {
    const cache = pageCache.current;
    if (!cache.has(tab)) cache.set(tab, createTabPage(tab));
    return cache.get(tab);
  };

  // A guest's order tab opens the login, and a login still restoring waits: neither shows the tab at once.
  const opensAtOnce = (tab: BottomTabType) =>
    tab !== BottomTabType.order || container.read(sessionProvider).status === SessionStatus.authenticated;

  const pressTab = (tab: BottomTabType) => {
    preloadTabPage?.(tab);
    if (buildOnPress === true && !loadedTabs.has(tab) && opensAtOnce(tab)) setPressed(tab);
  };

  const switchToTab = (tab: BottomTabType) => {
    // With the switch (a transition): a tab's reloads wait for its frame too.
    startTransition(() => {
      if (tab === BottomTabType.profile) {
        container.invalidate(cityTaskConfigProvider);
        container.invalidate(superMembershipStatusProvider);
      }
      readNotifier(container, mainTabProvider).switchBottomTab(tab);
    });
    if (tab === BottomTabType.order && onOrderTabChosen) {
      afterNextPaint(() => {
        if (startup.isMounted()) onOrderTabChosen();
      });
    }
  };

  const toLogin = async (then: () => void) => {
    const result = await navigator.push<unknown>(LOGIN_PATH);
    if (result === true && startup.isMounted()) then();
  };

  const onBottomTabChanged = (tab: BottomTabType) => {
    if (tab !== BottomTabType.order) {
      switchToTab(tab);
      return;
    }
    // Right after a cold start the stored login may still be restoring: it is no guest yet.
    void settledSession(container).then((session) => {
      if (!startup.isMounted()) return;
      if (session.status === SessionStatus.authenticated) switchToTab(tab);
      else void toLogin(() => switchToTab(tab));
    });
  };

  // Back never pops the root page: the first press warns, a second one within 2 s leaves the app.
  useBackInterceptor(() => {
    if (startup.closeDialog) {
      startup.closeDialog();
      return true;
    }
    const now = Date.now();
    const last = lastBackPress.current;
    if (last === null || now - last > EXIT_WINDOW_MS) {
      lastBackPress.current = now;
      removeCurrentAppSnackBar();
      showAppSnackBar('再按一次退出应用', { durationMs: EXIT_WINDOW_MS });
      return true;
    }
    exitApp();
    return true;
  });

  return (
    <div className={styles.page}>
      <div className={styles.body}>
        {bottomTabOrder
          .filter((tab) => loadedTabs.has(tab) || tab === pressedUnchosen)
          .map((tab) => {
            const isShown = tab === bottomTab;
            return (
              <div key={tab} className={styles.tabPage} hidden={!isShown} inert={!isShown} data-testid={`main-tab-page-${tab}`}>
                {/* Until its first choice a pressed tab's page is only built: hidden, its effects not run. */}
                <Activity mode={loadedTabs.has(tab) ? 'visible' : 'hidden'}>
                  {/* A tab that fails to draw keeps the bar and the other tabs usable. */}
                  <ErrorBoundary label={`tab ${tab}`}>
                    <Suspense fallback={<LoadingWidget />}>{getPage(tab)}</Suspense>
                  </ErrorBoundary>
                </Activity>
              </div>
            );
          })}
      </div>
      <nav className={styles.bar} aria-label="主导航" data-tab-bar="">
        {bottomTabOrder.map((tab) => {
          const isSelected = tab === bottomTab;
          return (
            <button
              key={tab}
              type="button"
              className={isSelected ? `${styles.item} ${styles.selected}` : styles.item}
              aria-current={isSelected ? 'page' : undefined}
              onPointerDown={() => pressTab(tab)}
              onPointerCancel={() => setPressed((p) => (p === tab ? null : p))}
              onClick={() => onBottomTabChanged(tab)}
            >
              <MainTabIcon tab={tab} isSelected={isSelected} />
              <span className={styles.label}>{tabLabels[tab]}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
