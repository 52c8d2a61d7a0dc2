import { SpinLoading } from 'antd-mobile';
import type { ReactElement } from 'react';
import type { AsyncValue } from '../../../core/state';
import type { EventTicketOrder } from '../models/event_models';
import { LoadFailure } from '../widgets/load_failure';
import styles from './event_ticket_order_pages.module.css';

/**
 * What an order page shows while its order loads or once loading failed; null when there is an
 * order to show. A reload that fails replaces the order shown by its failure too.
 */
export function orderPlaceholder(value: AsyncValue<EventTicketOrder>, onRetry: () => void): ReactElement | null {
  if (value.status === 'error') return <LoadFailure error={value.error} onRetry={onRetry} />;
  if (value.value !== undefined) return null;
  return (
    <div className={styles.centre}>
      <SpinLoading color="primary" />
    </div>
  );
}
