import type { ReactElement } from 'react';
import { EventSessionStatus } from '../models/event_enums';
import type { EventSession } from '../models/event_models';
import { EventTicketFormat } from '../utils/event_ticket_format';
import styles from './session_widgets.module.css';

export interface SessionChipProps {
  readonly session: EventSession;
  readonly chosen: boolean;
  readonly onTap: () => void;
}

/** One showing: its start time and sale status. */
export function SessionChip({ session, chosen, onTap }: SessionChipProps): ReactElement {
  return (
    <button type="button" className={chosen ? styles.chipChosen : styles.chip} aria-pressed={chosen} onClick={onTap}>
      <span className={styles.chipTime}>{EventTicketFormat.dateTime(session.startTime)}</span>
      <span className={styles.chipStatus}>{EventSessionStatus.label(session.status)}</span>
    </button>
  );
}
