/*
 * Polls the rider's position for one order and draws the latest accepted answer as a map picture
 * with a caption. Each answer also carries a status: when it differs from the page's, the order
 * detail is invalidated, and the reloaded order brings the new status back in as a prop. The
 * polling lives as long as the order id stays the same.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useContainer } from '../../../core/state';
import { debugLog } from '../../../core/utils/logger';
import { ErrandRiderTracking } from '../models/errand_models';
import { errandOrderDetailProvider } from '../providers/errand_providers';
import { errandRepositoryProvider } from '../repositories/errand_repository';
import { failureForLog } from '../utils/errand_log';
import { buildErrandStaticMapUri, shouldShowErrandTrackingMap } from '../utils/errand_map';
import { errandExpectedTimeText } from '../utils/errand_status';
import styles from './errand_rider_tracking_map.module.css';

/**
 * Counted from tick to tick, not from the last answer, so a slow request can overlap the next one.
 */
export const RIDER_POLL_INTERVAL_MS = 15_000;

export interface ErrandRiderTrackingMapProps {
  readonly orderId: string;
  readonly detailedStatus: string;
}

/** The rider on a static map, asked for every 15 s; a moved status makes the page reload the order. */
export function ErrandRiderTrackingMap({ orderId, detailedStatus }: ErrandRiderTrackingMapProps): ReactElement | null {
  const container = useContainer();
  const [tracking, setTracking] = useState<ErrandRiderTracking | null>(null);
  // Lets the running poll compare with the newest status. As a dependency of the polling effect,
  // the status would restart the timer and send an extra request at each change.
  const statusRef = useRef(detailedStatus);
  useEffect(() => {
    statusRef.current = detailedStatus;
  }, [detailedStatus]);

  useEffect(() => {
    let alive = true;
    // asked numbers the requests and shown holds the highest number accepted. If request 2 answers
    // first, shown becomes 2, and request 1 arriving later is dropped because 1 < 2.
    let asked = 0;
    let shown = 0;
    const poll = async () => {
      const seq = ++asked;
      try {
        const answer = await container.read(errandRepositoryProvider).getRiderTracking(orderId);
        // Only the newest answer counts: an older one arriving late is dropped.
        if (!alive || seq < shown) return;
        shown = seq;
        setTracking(answer);
        const given = statusRef.current;
        // An answer without a status reloads nothing. During PURCHASING each answer with a status
        // reloads the order, even an equal one, so changes that leave the status alone still reach
        // the page.
        if (answer.detailedStatus !== null && (answer.detailedStatus !== given || given === 'PURCHASING')) container.invalidate(errandOrderDetailProvider(orderId));
      } catch (e) {
        // A failed poll keeps the last map on screen, and the next tick tries again.
        if (alive) debugLog(`[ErrandDetail] poll rider tracking failed: ${failureForLog(e)}`);
      }
    };
    void poll();
    const timer = setInterval(() => void poll(), RIDER_POLL_INTERVAL_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [container, orderId]);

  // Nothing is drawn before the first answer. The assertion on the next line depends on this
  // check, so the two must stay in this order.
  if (tracking === null || !shouldShowErrandTrackingMap(tracking)) return null;
  const target = ErrandRiderTracking.targetPoint(tracking)!;
  const riderPlaced = tracking.riderLat !== null && tracking.riderLng !== null;
  const expected = errandExpectedTimeText('DELIVERING', tracking.expectedTime);
  const uri = buildErrandStaticMapUri(tracking);
  return (
    <div className={styles.map} data-testid="errand-rider-map">
      <MapImage key={uri} uri={uri} />
      <div className={styles.caption}>
        <span className={styles.pin} aria-hidden>
          📍
        </span>
        <span className={styles.captionText}>{riderPlaced ? target.label : '骑手已接单，等待位置更新'}</span>
        {expected !== null && <span className={styles.expected}>{expected}</span>}
      </div>
    </div>
  );
}

/**
 * The parent keys this by address, so a new map starts again at loading. Without the key a failure
 * would last, as the failed state removes the image that could load.
 */
function MapImage({ uri }: { uri: string }): ReactElement {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <>
      {state !== 'failed' && <img decoding="async" className={styles.image} src={uri} alt="骑手位置地图" onLoad={() => setState('loaded')} onError={() => setState('failed')} />}
      {state === 'loading' && (
        <div className={styles.placeholder}>
          <SpinLoading color="primary" />
        </div>
      )}
      {state === 'failed' && (
        <div className={styles.placeholder}>
          <span className={styles.failIcon} aria-hidden>
            🗺
          </span>
          <span className={styles.failText}>地图加载失败，请检查网络</span>
        </div>
      )}
    </>
  );
}
