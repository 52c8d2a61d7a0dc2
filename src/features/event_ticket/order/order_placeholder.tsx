import { SpinLoading } from 'antd-mobile';
import type { ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import type { AsyncValue } from '../../../core/state';
import { useKeptContentFailure } from '../../../core/widgets/use_kept_content_failure';
import type { EventTicketOrder } from '../models/event_models';
import { LoadFailure } from '../widgets/load_failure';
import styles from './event_ticket_order_pages.module.css';

/**
 * What an order page shows while its order loads or once loading failed; null when there is an
 * order to show. A reload that fails keeps the order on screen under a red bar with 重试.
 */
export function orderPlaceholder(value: AsyncValue<EventTicketOrder>, onRetry: () => void): ReactElement | null {
  if (value.value !== undefined) return null;
  if (value.status === 'error') return <LoadFailure error={value.error} onRetry={onRetry} />;
  return (
    <div className={styles.centre}>
      <SpinLoading color="primary" />
    </div>
  );
}

/** The red bar of a failed reload over an order already shown. */
export function useOrderReloadFailure(value: AsyncValue<EventTicketOrder>, onRetry: () => void): void {
  useKeptContentFailure(value.status === 'error' ? AppError.from(value.error) : null, value.value !== undefined, onRetry);
}
