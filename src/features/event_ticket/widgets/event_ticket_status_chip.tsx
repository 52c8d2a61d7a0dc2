import type { ReactElement } from 'react';
import { TicketHolderStatus } from '../models/event_enums';
import styles from './event_widgets.module.css';

const COLOURS: Readonly<Record<TicketHolderStatus, readonly [text: string, ground: string]>> = {
  valid: ['#13C2C2', '#E6FFFB'],
  used: ['#8C8C8C', '#F0F0F0'],
  refunded: ['#CF1322', '#FFF1F0'],
  expired: ['#BFBFBF', '#F5F5F5'],
};

/** A ticket holder's status as a small pill. */
export function EventTicketStatusChip({ status }: { readonly status: TicketHolderStatus }): ReactElement {
  const [color, background] = COLOURS[status];
  return (
    <span className={styles.chip} style={{ color, background }}>
      {TicketHolderStatus.label(status)}
    </span>
  );
}
