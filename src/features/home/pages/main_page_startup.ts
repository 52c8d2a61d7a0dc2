import { useEffect, useRef } from 'react';
import { locationServiceProvider } from '../../../core/services/location_service';
import { usePageRevealed } from '../../../core/router';
import { readNotifier, useContainer } from '../../../core/state';
import type { ProviderContainer } from '../../../core/state';
import { PreferenceKeys, preferencesProvider } from '../../../core/storage/preferences';
import { appUpdateCoordinatorProvider } from '../../../core/update';
import { afterNextPaint } from '../../../core/utils/frames';
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { governmentAuthProvider } from '../../auth';
import { locationProvider } from '../../location';

const TAG = '[UnifiedMainPage]';
const LOCATION_PURPOSE = '需要使用定位以提供附近服务';

/** What the start-up tasks need of their page; one per life of the root page. */
export interface MainPageStartup {
  readonly isMounted: () => boolean;
  promptScheduled: boolean;
  /** Closes the start-up dialog while it shows; the back action uses it. */
  closeDialog: (() => void) | null;
}

async function tryAutoLocateIfAuthorized(container: ProviderContainer): Promise<void> {
  try {
    if (!(await container.read(locationServiceProvider).hasPermission())) {
      debugLog(`${TAG} 启动时未授权定位，跳过自动定位`);
      return;
    }
    await readNotifier(container, locationProvider).fetchLocation();
    const city = await readNotifier(container, governmentAuthProvider).getCurrentLocation(true);
    if (city && city.cityName !== '') debugLog(`${TAG} 自动定位成功: ${city.cityName}`);
  } catch (e) {
    debugLog(`${TAG} 自动定位失败: ${describeError(e)}`);
  }
}

async function handleEnableLocationFromPrompt(container: ProviderContainer, page: MainPageStartup): Promise<void> {
  const granted = await readNotifier(container, locationProvider).requestPermissionAndFetch(page, { showPurposeNotice: false });
  if (!granted || !page.isMounted()) return;
  const city = await readNotifier(container, governmentAuthProvider).getCurrentLocation(true);
  if (city && city.cityName !== '') debugLog(`${TAG} 提示弹窗定位成功: ${city.cityName}`);
}

async function showStartupLocationDialog(container: ProviderContainer, page: MainPageStartup): Promise<void> {
  if (!page.isMounted() || page.closeDialog) return;
  const closer = new AbortController();
  page.closeDialog = () => closer.abort();
  let next: 'continue' | 'closed';
  try {
    next = await showAlertDialog<'continue' | 'closed'>({
      title: '申请定位权限',
      content: LOCATION_PURPOSE,
      actions: [{ text: '继续', value: 'continue', bold: true }],
      dismissValue: 'closed',
      signal: closer.signal,
    });
  } finally {
    page.closeDialog = null;
  }
  if (next === 'continue') await handleEnableLocationFromPrompt(container, page);
}

async function maybeShowLocationPrompt(container: ProviderContainer, page: MainPageStartup): Promise<void> {
  if (!page.isMounted() || page.promptScheduled || page.closeDialog) return;
  const location = container.read(locationProvider);
  if (location.status === 'success' && (location.address ?? '') !== '') return;
  if (await container.read(locationServiceProvider).hasPermission()) return;
  if (!page.isMounted()) return;
  if (container.read(preferencesProvider).getBool(PreferenceKeys.startupLocationPromptSuppressed) === true) {
    debugLog(`${TAG} 启动定位引导已抑制，跳过自动弹窗`);
    return;
  }
  page.promptScheduled = true;
  afterNextPaint(() => {
    if (page.isMounted()) void showStartupLocationDialog(container, page);
  });
}

async function initLocation(container: ProviderContainer, page: MainPageStartup): Promise<void> {
  readNotifier(container, locationProvider).restoreFromCache();
  const city = container.read(governmentAuthProvider).currentCity;
  if (!city || city.cityName === '') await tryAutoLocateIfAuthorized(container);
  void maybeShowLocationPrompt(container, page);
}

async function maybeShowOptionalUpdate(container: ProviderContainer, page: MainPageStartup): Promise<void> {
  if (!page.isMounted()) return;
  await container.read(appUpdateCoordinatorProvider).showAfterHomeIfNeeded(page);
}

/**
 * The root page's start-up: a fresh cached position at once, a silent locate when
 * allowed, the one-time location prompt and the update the splash left for later.
 * Runs once per page instance, after its first frame on screen (not while it is drawn ahead
 * under the splash); nothing here blocks the screen.
 */
export function useMainPageStartup(): MainPageStartup {
  const container = useContainer();
  const mounted = useRef(false);
  const started = useRef(false);
  const revealed = usePageRevealed();
  const page = useRef<MainPageStartup | null>(null);
  page.current ??= { isMounted: () => mounted.current, promptScheduled: false, closeDialog: null };

  useEffect(() => {
    mounted.current = true;
    const current = page.current;
    let cancel: (() => void) | null = null;
    // Strict mode mounts twice: the tasks belong to the page, not to the effect.
    if (!started.current && current && revealed) {
      started.current = true;
      // The place counts as on its way from now: what is asked ahead for it waits for the start's locate.
      let located!: () => void;
      void readNotifier(container, locationProvider).track(new Promise<void>((resolve) => (located = resolve)));
      const cancelFrame = afterNextPaint(() => {
        void initLocation(container, current).finally(located);
        void maybeShowOptionalUpdate(container, current).catch((e: unknown) => debugLog(`${TAG} 更新检查失败: ${describeError(e)}`));
      });
      cancel = () => {
        cancelFrame();
        located();
      };
    }
    return () => {
      mounted.current = false;
      current?.closeDialog?.();
      if (cancel) {
        // Unmounted before the first frame: the next mount starts the tasks.
        cancel();
        started.current = false;
      }
    };
  }, [container, revealed]);

  return page.current;
}
