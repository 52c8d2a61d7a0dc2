/*
 * Draws the log entries as a list of rows, each with the label of the status reached, an optional
 * remark and the time.
 */
import type { ReactElement } from 'react';
import { Formatters } from '../../../core/utils/formatters';
import type { ErrandStatusLog } from '../models/errand_models';
import { errandStatusLabel } from '../utils/errand_status';
import styles from './errand_order_progress.module.css';

/** The order's status history, in the server's order. */
export function ErrandOrderProgress({ logs }: { logs: readonly ErrandStatusLog[] }): ReactElement {
  // An empty list leaves just the title. A remark that is null or blank adds no line, and others
  // lose their outer spaces. Position serves as the key, which is enough for rows that keep no
  // state.
  return (
    <div className={styles.progress} data-testid="errand-order-progress">
      <div className={styles.title}>订单进度</div>
      {logs.map((log, i) => (
        <div key={i} className={styles.row}>
          <span className={styles.dot} />
          <span className={styles.column}>
            <span className={styles.status}>{errandStatusLabel(log.toStatus)}</span>
            {log.remark !== null && log.remark.trim() !== '' && <span className={styles.remark}>{log.remark.trim()}</span>}
            <span className={styles.time}>{Formatters.formatDateTime(log.createdAt)}</span>
          </span>
        </div>
      ))}
    </div>
  );
}
