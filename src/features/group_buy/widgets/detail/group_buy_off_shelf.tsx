import { useLayoutEffect, useReducer, useRef, type ReactElement, type ReactNode } from 'react';
import { AppError } from '../../../../core/errors/app_error';
import { HttpFailure } from '../../../../core/errors/http_failure';
import { useNavigator } from '../../../../core/router';
import { JcAppBar } from '../../../../core/widgets/jc_app_bar';
import { appLifecycle } from '../../../../platform/lifecycle';
import styles from './group_buy_off_shelf.module.css';

export const UNAVAILABLE_CODE = 'GROUP_BUY_PRODUCT_UNAVAILABLE';

/** Ended strictly after the end time; no end time never ends. */
export function isGroupBuyExpired(validUntil: Date | null | undefined, now: Date): boolean {
  return validUntil != null && now.getTime() > validUntil.getTime();
}

/** A 404, or the back end's code for a withdrawn deal. */
export function isGroupBuyProductUnavailableError(error: unknown): boolean {
  if (error instanceof HttpFailure && error.response?.status === 404) return true;
  const e = AppError.from(error);
  return e.code === UNAVAILABLE_CODE || e.statusCode === 404;
}

/** The screen of a deal that has ended or been withdrawn. */
export function GroupBuyOffShelfView(): ReactElement {
  const navigator = useNavigator();
  const back = () => {
    if (navigator.canPop()) navigator.pop();
    else navigator.go('/');
  };
  return (
    <div className={styles.page}>
      <JcAppBar titleText="商品详情" onBack={back} />
      <div className={styles.body}>
        <span className={styles.icon} aria-hidden="true">
          🛒̸
        </span>
        <span className={styles.title}>商品已下架</span>
        <span className={styles.text}>该团购活动已结束，去看看其他团购吧</span>
        <button type="button" className={styles.back} onClick={back}>
          返回
        </button>
      </div>
    </div>
  );
}

/** The longest delay a browser timer keeps (2^31 − 1 ms, about 24.8 days). */
const MAX_TIMER_MS = 2_147_483_647;

/**
 * Shows the off-shelf screen once the deal has ended: one timer sized to the time left, and a
 * check again when the app comes back, since timers may not run in the background.
 */
export function GroupBuyExpiryGate({ validUntil, children }: { validUntil: Date | null; children: ReactNode }): ReactElement {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const end = validUntil?.getTime() ?? null;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Scheduled as the gate commits, so the one timer is there from the first paint.
  useLayoutEffect(() => {
    const schedule = () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      if (end === null) return;
      const remaining = end - Date.now();
      if (remaining < 0) return;
      // Browsers fire a longer delay at once: a far end is reached in steps.
      const step = Math.min(remaining + 1, MAX_TIMER_MS);
      timer.current = setTimeout(() => {
        timer.current = null;
        if (Date.now() <= end) schedule();
        else rebuild();
      }, step);
    };
    schedule();
    const stop = appLifecycle.listen((state) => {
      if (state !== 'resumed') return;
      rebuild();
      schedule();
    });
    return () => {
      stop();
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [end]);

  if (isGroupBuyExpired(validUntil, new Date())) return <GroupBuyOffShelfView />;
  return <>{children}</>;
}
