import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { settings } from '../../../core/config/settings';
import { Routes, useBackInterceptor, useNavigator, usePageRoute } from '../../../core/router';
import { useContainer, useNotifier, useWatch } from '../../../core/state';
import { PreferenceKeys, preferencesProvider } from '../../../core/storage/preferences';
import { AppUpdateGateResult, appUpdateCoordinatorProvider, useAppUpdateContext } from '../../../core/update';
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { AppImage } from '../../../core/widgets/app_image';
import { openWebViewPage } from '../../../features/auth';
import { appInitializerFor } from '../../../features/session';
import type { WebViewOptions } from '../../../features/auth';
import { AppSplashAd, SplashJumpType } from '../models/app_splash_ad';
import { APP_DISPLAY_NAME } from '../models/splash_defaults';
import { DEFAULT_SPLASH_SECONDS, splashProvider } from '../providers/splash_provider';
import { splashFirstAnswerProvider } from '../providers/splash_first_answer_provider';
import { splashPlatformProvider } from '../services/splash_platform';
import { PrivacyDialog } from '../widgets/privacy_dialog';
import { SplashBackground, SplashFrame } from '../widgets/splash_frame';
import styles from './splash_page.module.css';

const TICK_MS = 1000;
const AD_PAGE_FALLBACK_TITLE = '活动详情';
// A native title bar with a back control and the title; every other switch stays off.
const WEB_PAGE_OPTIONS: WebViewOptions = { nativeHead: 2 };

function operatorPage(path: string): string {
  return new URL(path, settings().VITE_OPERATOR_WEB_ORIGIN).toString();
}

function confirmExit(): Promise<boolean> {
  return showAlertDialog<boolean>({
    title: '提示',
    content: '若不同意提供本服务所必需的个人信息，您将无法正常使用本 APP。是否确认退出？',
    actions: [
      { text: '取消', value: false },
      { text: '确认退出', value: true, bold: true },
    ],
    dismissible: false,
    dismissValue: false,
  });
}

/** The first screen of every start: the privacy agreement, the advertisement and the way to "/". */
export default function SplashPage(): ReactElement {
  const navigator = useNavigator();
  const route = usePageRoute();
  const updateContext = useAppUpdateContext();
  const container = useContainer();
  const state = useWatch(splashProvider);
  const notifier = useNotifier(splashProvider);

  const [countDownSeconds, setCountDownSeconds] = useState(DEFAULT_SPLASH_SECONDS);
  const seconds = useRef(DEFAULT_SPLASH_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const hasCountdownStarted = useRef(false);
  const hasInitializeStarted = useRef(false);
  // The entry's screen drew the dialog already when nothing is agreed and its dialog is still up
  // (no answer, or a link opened over it): the page keeps it on screen rather than redrawing it.
  const [isAskedAtOnce] = useState(() => {
    const answer = container.read(splashFirstAnswerProvider);
    const isAgreed = container.read(preferencesProvider).getBool(PreferenceKeys.privacyAgreed) === true;
    return !isAgreed && (answer === null || answer === 'userAgreement' || answer === 'privacyPolicy');
  });
  // Set from the privacy dialog's opening until the user has answered it or the exit question.
  const isPrivacyDialogOnScreen = useRef(isAskedAtOnce);
  const [isPrivacyDialogVisible, setPrivacyDialogVisible] = useState(isAskedAtOnce);
  const isGateRunning = useRef(false);

  const stopTimer = (): void => {
    if (timer.current === null) return;
    clearInterval(timer.current);
    timer.current = null;
  };

  const showPrivacyDialog = (): void => {
    if (isPrivacyDialogOnScreen.current) return;
    isPrivacyDialogOnScreen.current = true;
    setPrivacyDialogVisible(true);
  };

  const navigateToMain = async (): Promise<void> => {
    stopTimer();
    if (!route.isCurrent()) return;
    // Without the agreement the update check would be a request before consent, and "/" leads back here.
    if (!notifier.state.hasAgreedPrivacy) {
      showPrivacyDialog();
      return;
    }
    if (isGateRunning.current) return;
    isGateRunning.current = true;
    let result: AppUpdateGateResult;
    try {
      result = await container.read(appUpdateCoordinatorProvider).gateBeforeEnteringHome(updateContext);
      // The home is the stored login's: it never draws (and asks) as a guest's while that is still read back.
      await appInitializerFor(container).restoreEnded();
    } finally {
      isGateRunning.current = false;
    }
    if (!route.isCurrent() || result === AppUpdateGateResult.blockedByForce) return;
    navigator.go(Routes.home);
  };

  const tick = (): void => {
    if (seconds.current > 0) {
      seconds.current -= 1;
      setCountDownSeconds(seconds.current);
    } else {
      void navigateToMain();
    }
  };

  const handleAdTap = async (): Promise<void> => {
    const ad = notifier.state.splashAd;
    if (!ad || !AppSplashAd.isClickable(ad) || !ad.jumpTarget) return;
    const target = ad.jumpTarget;
    // Once the advertisement is tapped the countdown never runs again on this page.
    stopTimer();
    hasCountdownStarted.current = true;
    switch (ad.jumpType) {
      case SplashJumpType.appPage:
        if (route.isCurrent()) navigator.go(target);
        return;
      case SplashJumpType.webView:
        await openWebViewPage(navigator, { url: target, title: ad.name ?? AD_PAGE_FALLBACK_TITLE, options: WEB_PAGE_OPTIONS });
        if (route.isCurrent()) await navigateToMain();
        return;
      default:
        return;
    }
  };

  const agree = async (): Promise<void> => {
    isPrivacyDialogOnScreen.current = false;
    setPrivacyDialogVisible(false);
    try {
      await notifier.agreePrivacy();
    } catch (e) {
      // The consent could not be stored, so nothing it allows may start: ask again.
      debugLog(`[Splash] 保存隐私同意失败: ${describeError(e)}`);
      if (route.isCurrent()) showPrivacyDialog();
    }
  };

  const decline = async (): Promise<void> => {
    setPrivacyDialogVisible(false);
    const confirmed = await confirmExit();
    if (confirmed) {
      try {
        await notifier.rejectPrivacy();
      } catch (e) {
        // Nothing was agreed to, so leaving is still right.
        debugLog(`[Splash] 保存隐私拒绝失败: ${describeError(e)}`);
      }
      if (route.isCurrent()) container.read(splashPlatformProvider).exitApp();
      // Where the app cannot close itself (a browser tab), the skip control asks again.
      isPrivacyDialogOnScreen.current = false;
      return;
    }
    isPrivacyDialogOnScreen.current = false;
    if (route.isCurrent()) showPrivacyDialog();
  };

  const openUserAgreement = (): void =>
    void openWebViewPage(navigator, { url: operatorPage('/privacy/clause.html'), title: '用户协议', options: WEB_PAGE_OPTIONS });
  const openPrivacyPolicy = (): void =>
    void openWebViewPage(navigator, { url: operatorPage('/privacy/policy.html'), title: '隐私政策', options: WEB_PAGE_OPTIONS });

  /** A tap made on the entry's start screen, before this page existed, is carried out here. */
  const answerFromStartScreen = (): void => {
    const answer = container.read(splashFirstAnswerProvider);
    container.write(splashFirstAnswerProvider, null);
    switch (answer) {
      case 'agree':
        void agree();
        return;
      case 'decline':
        isPrivacyDialogOnScreen.current = true;
        void decline();
        return;
      case 'userAgreement':
        showPrivacyDialog();
        openUserAgreement();
        return;
      case 'privacyPolicy':
        showPrivacyDialog();
        openPrivacyPolicy();
        return;
      // A skip only reaches here when the agreement is stored; without it the question is asked.
      case 'skip':
      case null:
        showPrivacyDialog();
        return;
    }
  };

  // The timer and the first frame's work call whatever this render made.
  const latest = useRef({ tick, answerFromStartScreen, navigateToMain });
  useLayoutEffect(() => {
    latest.current = { tick, answerFromStartScreen, navigateToMain };
  });

  useBackInterceptor(() => isPrivacyDialogOnScreen.current);

  useEffect(() => {
    if (hasInitializeStarted.current) return;
    hasInitializeStarted.current = true;
    void (async () => {
      try {
        await notifier.initialize();
      } catch (e) {
        debugLog(`[Splash] 初始化失败: ${describeError(e)}`);
      }
      if (!route.isCurrent()) return;
      if (!notifier.state.hasAgreedPrivacy) {
        latest.current.answerFromStartScreen();
      } else if (container.read(splashFirstAnswerProvider) === 'skip') {
        // "跳过" was tapped on the entry's drawing of this page, before it had loaded.
        container.write(splashFirstAnswerProvider, null);
        void latest.current.navigateToMain();
      }
    })();
  }, [notifier, route, container]);

  useEffect(() => {
    if (hasCountdownStarted.current || !state.hasAgreedPrivacy || state.isLoading) return;
    hasCountdownStarted.current = true;
    seconds.current = notifier.loadingTime;
    setCountDownSeconds(seconds.current);
    timer.current = setInterval(() => latest.current.tick(), TICK_MS);
  }, [state.hasAgreedPrivacy, state.isLoading, notifier]);

  useEffect(
    () => () => {
      // A countdown cut short by a remount in development starts again on the next run.
      if (timer.current !== null) hasCountdownStarted.current = false;
      stopTimer();
    },
    [],
  );

  const ad = state.splashAd;
  const builtInBackground = <SplashBackground />;
  let background = builtInBackground;
  if (state.hasAgreedPrivacy && ad !== null && AppSplashAd.hasImageUrl(ad)) {
    const picture = (
      <AppImage url={ad.imageUrl} width={Infinity} height={Infinity} fit="cover" errorBuilder={() => builtInBackground} className={styles.fill} />
    );
    background = AppSplashAd.isClickable(ad) ? (
      <button type="button" className={styles.adButton} aria-label={ad.name ?? AD_PAGE_FALLBACK_TITLE} data-testid="splash-ad" onClick={() => void handleAdTap()}>
        {picture}
      </button>
    ) : (
      <div className={styles.fill} data-testid="splash-ad">
        {picture}
      </div>
    );
  }

  return (
    <SplashFrame background={background} seconds={countDownSeconds} onSkip={() => void navigateToMain()}>
      {isPrivacyDialogVisible && (
        <PrivacyDialog
          appName={APP_DISPLAY_NAME}
          onOpenUserAgreement={openUserAgreement}
          onOpenPrivacyPolicy={openPrivacyPolicy}
          onDecline={() => void decline()}
          onAgree={() => void agree()}
        />
      )}
    </SplashFrame>
  );
}
