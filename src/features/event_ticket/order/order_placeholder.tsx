import { SpinLoading } from 'antd-mobile';
import type { ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import type { AsyncValue } from '../../../core/state';
import type { EventTicketOrder } from '../models/event_models';
import styles from './event_ticket_order_pages.module.css';

/** What an order page shows while its order loads or once loading failed; null when the order is there. */
export function orderPlaceholder(value: AsyncValue<EventTicketOrder>): ReactElement | null {
  if (value.status === 'error') return <div className={styles.centre}>{`加载失败：${AppError.from(value.error).message}`}</div>;
  if (value.value === undefined) {
    return (
      <div className={styles.centre}>
        <SpinLoading color="primary" />
      </div>
    );
  }
  return null;
}
