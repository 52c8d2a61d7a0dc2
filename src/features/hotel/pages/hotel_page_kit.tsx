import { SpinLoading } from 'antd-mobile';
import type { ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { HttpFailure } from '../../../core/errors/http_failure';
import type { AsyncValue } from '../../../core/state';
import { isJsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { removeCurrentAppSnackBar, showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { launcher } from '../../../platform/launcher';
import { HotelDateRange } from '../utils/date_range';
import { HotelFormat } from '../utils/hotel_format';
import styles from './hotel_pages.module.css';

/** A bar of the page: the one on show goes first, and a closed page shows none. */
export function useHotelMessages(): (text: string) => void {
  const mounted = useMounted();
  return (text: string) => {
    if (!mounted.current) return;
    removeCurrentAppSnackBar();
    showAppSnackBar(text);
  };
}

/** Dials `phone`; when the system cannot, says so through `message`. */
export async function dialHotelPhone(phone: string, message: (text: string) => void, tag: string): Promise<void> {
  const url = `tel:${phone}`;
  try {
    if ((await launcher().canOpen(url)) && (await launcher().open(url))) return;
  } catch (e) {
    debugLog(`${tag} 拨打失败: ${describeError(e)}`);
  }
  message('拨打失败，请稍后重试');
}

/** A stay day, "3月5日 周二"; text that is no date is shown as it came. */
export function dayText(ymd: string): string {
  const d = HotelDateRange.parseYmd(ymd);
  return d === null ? ymd : `${HotelFormat.monthDay(d)} ${HotelFormat.weekdayCn(d)}`;
}

/** The text shown for a failure: the carried error's, the answer's, the app's own for no answer, else `fallback`. */
export function extractErrorMessage(error: unknown, fallback: string): string {
  if (error instanceof HttpFailure) {
    if (error.error instanceof AppError) return error.error.message;
    const body = error.response?.data;
    if (isJsonObject(body)) {
      const m = body['message'] ?? body['error'];
      if (typeof m === 'string' && m !== '') return m;
    }
    // No answer came: the app's own words ("网络连接失败，请检查网络"), never the transport's English.
    if (error.response === null) return AppError.from(error).message;
    return fallback;
  }
  if (error instanceof AppError) return error.message;
  return fallback;
}

/** A page's body from its read: the failure, a spinner while none has come, else `render` of the value. */
/** The value's page, its spinner, or its failure with "重试" (`onRetry` asks again). */
export function whenLoaded<T>(state: AsyncValue<T>, render: (value: T) => ReactElement, onRetry: () => void): ReactElement {
  if (state.status === 'error') return <AppErrorWidget error={AppError.unknown(`加载失败：${AppError.from(state.error).message}`)} isRetryable onRetry={onRetry} />;
  if (state.value === undefined) {
    return (
      <div className={styles.centre}>
        <SpinLoading />
      </div>
    );
  }
  return render(state.value);
}

export function Row({ label, value, onTap }: { label: string; value: string; onTap?: () => void }): ReactElement {
  const inner = (
    <>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue}>{value}</span>
    </>
  );
  return onTap ? (
    <button type="button" className={styles.row} onClick={onTap}>
      {inner}
    </button>
  ) : (
    <div className={styles.row}>{inner}</div>
  );
}
