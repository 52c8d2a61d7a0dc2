import type { ReactElement } from 'react';
import styles from './my_tickets_page.module.css';

/** A label and its value on one line of a ticket. */
export function Kv({ label, value }: { readonly label: string; readonly value: string }): ReactElement {
  return (
    <div className={styles.kv}>
      <span className={styles.kvLabel}>{label}</span>
      <span>{value}</span>
    </div>
  );
}
