import type { ReactElement } from 'react';
import { MyTicketDerivedStatus } from '../models/ticket_models';
import styles from './ticket_widgets.module.css';

/** The shown status of an issued ticket as a small badge. */
export function MyTicketStatusChip({ status }: { readonly status: MyTicketDerivedStatus }): ReactElement {
  return <span className={`${styles.badge} ${styles[status]}`}>{MyTicketDerivedStatus.label[status]}</span>;
}
