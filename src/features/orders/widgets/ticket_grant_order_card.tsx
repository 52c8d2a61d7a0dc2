import type { ReactElement } from 'react';
import { formatOrderMinutes } from '../models/order_dates';
import type { TicketGrantVoucher } from '../repositories/ticket_grant_repository';
import styles from './order_card.module.css';

export interface TicketGrantOrderCardProps {
  readonly voucher: TicketGrantVoucher;
  readonly onTap: () => void;
}

/** A grant voucher not yet redeemed, above the orders. */
export function TicketGrantOrderCard({ voucher, onTap }: TicketGrantOrderCardProps): ReactElement {
  const event = voucher.event;
  return (
    <div className={styles.grant} data-testid={`grant-card-${voucher.voucherNo}`} onClick={onTap}>
      <div className={styles.grantTitle}>
        <span>🎟️</span>
        <span className={styles.grantName}>{event?.title || '赠票凭证'}</span>
        <span className={styles.orange}>待兑换</span>
      </div>
      {event ? (
        <div className={styles.sku}>
          <div>{`${formatOrderMinutes(event.sessionStartTime)} · ${event.venueName}`}</div>
          <div>{event.tierName}</div>
        </div>
      ) : null}
      <div className={styles.grantNote}>
        <span>发放任务赠送 · 兑换后生成正式票务订单</span>
        <button
          type="button"
          className={styles.grantButton}
          onClick={(e) => {
            e.stopPropagation();
            onTap();
          }}
        >
          {voucher.canRedeem ? '免费兑换' : '查看凭证'}
        </button>
      </div>
    </div>
  );
}
