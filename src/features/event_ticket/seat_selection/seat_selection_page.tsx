/*
 * Loads a session's seat layout and taken seats together, then lets the user tap seats of one tier
 * and passes their keys to the order confirmation. Taps go through hit testing and the selection
 * rules, while a poll keeps fetching the taken seats and drops chosen ones that have gone.
 * Selection and taken seats are each held twice, as state for drawing and as a ref for callbacks,
 * and the two must be changed together. The poll starts after a successful load, stops before the
 * confirmation is pushed, and resumes once this page is on top again and has refreshed the status.
 */
import { SpinLoading } from 'antd-mobile';
import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { Routes, useNavigator, usePageEntry } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { AppError } from '../../../core/errors/app_error';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import type { SeatLayoutResponse, SeatTier } from '../models/seat_layout';
import { eventTicketRepositoryProvider } from '../repositories/event_ticket_repository';
import { EventTicketFormat } from '../utils/event_ticket_format';
import { showPageBar } from '../order/page_bar';
import { computeZoneBounds, hitTest, SEAT_SELECTED, SEAT_TAKEN, tierColour, type SeatPoint, type ZoneBounds } from './seat_map_geometry';
import { SeatMapView } from './seat_map_view';
import { chooseSeat, pruneTaken, type SeatSelection } from './seat_selection_rules';
import styles from './seat_selection_page.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';

/** How often the taken seats are asked again while the map is shown. */
export const SEAT_STATUS_POLL_MS = 5000;

export interface SeatSelectionPageProps {
  readonly sessionId: string;
  readonly tierId: string;
  readonly voucherNo?: string | null;
}

/**
 * Set in one go, so whenever it is not null the layout, the tier found in it and the bounds
 * computed from it belong together.
 */
interface Loaded {
  readonly layout: SeatLayoutResponse;
  readonly tier: SeatTier;
  readonly zoneBounds: readonly ZoneBounds[];
}

/**
 * Safe to share as a starting value because changes to a selection are made on a copy, not in the
 * map itself.
 */
const EMPTY_SELECTION: SeatSelection = new Map();

/** Picks the seats of one tier on the showing's seat map and hands them to the order confirmation. */
export default function SeatSelectionPage({ sessionId, tierId, voucherNo = null }: SeatSelectionPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const pageKey = usePageEntry()?.key;
  const mounted = useMounted();
  // An empty voucher number counts as no voucher: normal price, and the tier's own limit.
  const hasVoucher = voucherNo !== null && voucherNo !== '';
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [failedToLoad, setFailedToLoad] = useState(false);
  const [taken, setTaken] = useState<ReadonlySet<string>>(() => new Set());
  const [selection, setSelection] = useState<SeatSelection>(EMPTY_SELECTION);
  // Read by taps and poll answers that land between renders.
  const selectionRef = useRef(selection);
  const takenRef = useRef(taken);
  const poll = useRef<ReturnType<typeof setInterval> | null>(null);
  // Status answers may arrive out of order: only one newer than the last applied counts.
  const statusAsked = useRef(0);
  // Example: requests 2 and 3 are out and 3 answers first, so this becomes 3; when 2 arrives, 2 <
  // 3 and it is ignored.
  const statusApplied = useRef(0);

  const repository = () => container.read(eventTicketRepositoryProvider);

  // The ref is written first, so a second tap before the next render builds on the first instead
  // of overwriting it.
  const applySelection = (next: SeatSelection) => {
    selectionRef.current = next;
    setSelection(next);
  };

  // Fetches the taken seats and applies them. A failure is logged and the last known statuses
  // stay, so callers need no error handling and the next poll simply tries again.
  const refreshStatus = useCallback(async () => {
    // The number is taken when asking, not when answered, as it ranks answers by how fresh their
    // question was.
    const mine = ++statusAsked.current;
    let answer: Set<string>;
    try {
      answer = await container.read(eventTicketRepositoryProvider).getSeatStatus(sessionId);
    } catch (e) {
      debugLog(`[SeatSelection] seat status failed: ${describeError(e)}`);
      return;
    }
    if (!mounted.current || mine < statusApplied.current) return;
    statusApplied.current = mine;
    // Reads the selection after the wait, so seats tapped while the request was under way are
    // checked too.
    const pruned = pruneTaken(selectionRef.current, answer);
    if (pruned.dropped) {
      applySelection(pruned.selection);
      showPageBar(mounted, '部分已选座位已被占用，请重选');
    }
    takenRef.current = answer;
    setTaken(answer);
  }, [container, mounted, sessionId]);

  const stopPoll = () => {
    if (poll.current !== null) clearInterval(poll.current);
    poll.current = null;
  };

  // Clears an earlier interval first, so at most one runs even if this is called twice.
  const startPoll = useCallback(() => {
    if (poll.current !== null) clearInterval(poll.current);
    poll.current = setInterval(() => void refreshStatus(), SEAT_STATUS_POLL_MS);
  }, [refreshStatus]);

  // Serves the first load and the retry button. The map appears only when layout and status have
  // both arrived and the tier exists; otherwise `loaded` stays null and no poll is started.
  const load = async () => {
    setFailedToLoad(false);
    try {
      // The load's status request takes part in the same numbering as the polls, so later answers
      // rank above it.
      const mine = ++statusAsked.current;
      const [layout, status] = await Promise.all([repository().getSeatLayout(sessionId), repository().getSeatStatus(sessionId)]);
      if (!mounted.current) return;
      const tier = layout.tiers.find((t) => t.id === tierId);
      // An unknown tier is a final message without a retry button, unlike a failed request.
      if (tier === undefined) {
        setErrorText('票档不存在');
        return;
      }
      statusApplied.current = mine;
      takenRef.current = status;
      setTaken(status);
      setLoaded({ layout, tier, zoneBounds: computeZoneBounds(layout.layout) });
      startPoll();
    } catch (e) {
      debugLog(`[SeatSelection] load failed: ${describeError(e)}`);
      if (mounted.current) setFailedToLoad(true);
    }
  };

  useSettledEffect(() => {
    void load();
    return () => stopPoll();
    // Loaded once per page; leaving and opening it again loads afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Zero until loaded, which has no effect since taps are ignored until then.
  const limit = hasVoucher ? 1 : (loaded?.tier.limitPerOrder ?? 0);

  // Points that hit no seat do nothing. Selection and taken seats come from the refs, so a tap is
  // judged by the latest status even if it has not been drawn yet. A refusal leaves the selection
  // as it was.
  const onTap = (point: SeatPoint) => {
    if (loaded === null) return;
    const hit = hitTest(loaded.layout.layout, point);
    if (hit === null) return;
    const choice = chooseSeat(selectionRef.current, hit, { tierId: loaded.tier.id, zoneTierMap: loaded.layout.zoneTierMap, taken: takenRef.current, limit });
    if (choice.kind === 'refused') showPageBar(mounted, choice.message);
    else applySelection(choice.selection);
  };

  // Works on a copy, because React redraws only when it is given a different map.
  const removeSeat = (key: string) => {
    const next = new Map(selectionRef.current);
    next.delete(key);
    applySelection(next);
  };

  /** Resolves true once this page is on top again, false when it has left the stack. */
  const shownAgain = () =>
    new Promise<boolean>((resolve) => {
      // Three answers: false when the page is gone, true when it is on top, null while another
      // page covers it. Only null keeps the wait going.
      const check = () => {
        if (!mounted.current || (pageKey !== undefined && !navigator.contains(pageKey))) return false;
        return pageKey === undefined || navigator.isOnTop(pageKey) ? true : null;
      };
      // The page may be on top already, as after a plain back from the confirmation; waiting for a
      // further navigation could then last indefinitely.
      const first = check();
      if (first !== null) {
        resolve(first);
        return;
      }
      const stop = navigator.subscribe(() => {
        const now = check();
        if (now === null) return;
        // Unsubscribes before settling, so later navigations no longer run the check.
        stop();
        resolve(now);
      });
    });

  // Hands over the seats, then sleeps through the confirmation and any order page that follows,
  // and takes up polling again on return.
  const onConfirm = async () => {
    // A snapshot in the order of choosing, used for both the count and the keys, so the two agree.
    const chosen = [...selectionRef.current.keys()];
    // The button is disabled at zero, but a poll answer can empty the ref before the button is
    // redrawn.
    if (chosen.length === 0) {
      showPageBar(mounted, '请先选择座位');
      return;
    }
    // A poll running under the order would find the user's own seats occupied and report them as
    // lost.
    stopPoll();
    const location = Routes.build('/event-ticket/order/confirm', { sessionId, tierId, count: chosen.length, seatKeys: chosen, voucherNo: hasVoucher ? voucherNo : undefined });
    await navigator.push(location);
    // The confirmation replaces itself with the new order's page, which ends the push with this
    // page still underneath: its seats are the order's own now, so wait until the user is back.
    if (!(await shownAgain())) return;
    // Refreshes at once rather than a poll period later, so seats lost in the meantime go before
    // the user confirms again.
    await refreshStatus();
    // The page can be closed during the refresh; an interval started then would outlive the
    // cleanup that has already run.
    if (mounted.current) startPoll();
  };

  // Stays the same object until the selection changes, as code that compares inputs by identity,
  // such as the zone sprite cache, needs to keep its work.
  const selectedKeys = useMemo(() => new Set(selection.keys()), [selection]);

  let body: ReactElement;
  // A failure comes first, so it replaces the spinner; a retry clears the flag, and with `loaded`
  // still null the spinner shows again.
  if (failedToLoad) {
    body = <AppErrorWidget error={AppError.unknown('加载座位图失败')} isRetryable onRetry={() => void load()} />;
  } else if (errorText !== null) {
    body = <div className={styles.centre}>{errorText}</div>;
  } else if (loaded === null) {
    body = (
      <div className={styles.centre}>
        <SpinLoading color="primary" />
      </div>
    );
  } else {
    const count = selection.size;
    // Counted in cents: two seats at 38000 make 76000, shown as ¥760.
    const total = hasVoucher ? 0 : loaded.tier.priceCent * count;
    body = (
      <>
        <div className={styles.legend}>
          <span className={styles.legendItem}>
            {/* The tier's seats are drawn in their zone's colour, so the dot takes it too. */}
            <i className={styles.dot} style={{ background: tierColour(loaded.layout.layout, loaded.tier.id, loaded.layout.zoneTierMap) }} />
            {`可选（${loaded.tier.name}）`}
          </span>
          <span className={styles.legendItem}>
            <i className={styles.dot} style={{ background: SEAT_SELECTED }} />
            已选
          </span>
          <span className={styles.legendItem}>
            <i className={styles.dot} style={{ background: SEAT_TAKEN }} />
            不可选
          </span>
        </div>
        <SeatMapView
          layout={loaded.layout.layout}
          zoneBounds={loaded.zoneBounds}
          tierId={loaded.tier.id}
          zoneTierMap={loaded.layout.zoneTierMap}
          taken={taken}
          selected={selectedKeys}
          onTap={onTap}
        />
        <div className={styles.hint}>双指缩放 · 拖动平移 · 点按选座；请勿在所选座位旁留下单个空座</div>
        <div className={styles.bar}>
          {count > 0 && (
            <div className={styles.chips}>
              {[...selection].map(([key, label]) => (
                <span key={key} className={styles.chip} data-testid="seat-chip">
                  {label}
                  <button type="button" className={styles.chipDelete} aria-label={`删除 ${label}`} onClick={() => removeSeat(key)}>
                    ×
                  </button>
                </span>
              ))}
            </div>
          )}
          <div className={styles.totalLine}>
            <span className={styles.total}>
              <b>{`¥${EventTicketFormat.yuanFlex(total)}`}</b>
              {`（${count} 张）`}
            </span>
            <button type="button" className={styles.confirm} disabled={count === 0} onClick={() => void onConfirm()}>
              确认选座
            </button>
          </div>
        </div>
      </>
    );
  }

  return (
    <div className={styles.page}>
      <JcAppBar titleText="选择座位" onBack={() => navigator.pop()} />
      {body}
    </div>
  );
}
