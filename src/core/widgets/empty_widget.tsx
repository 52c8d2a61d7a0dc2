/*
 * Renders a placeholder for a place with nothing to list: a 64-pixel inbox glyph above the message
 * it is given, keeping no state.
 */
import type { ReactElement } from 'react';
import { InboxOutlineIcon } from './icons';
import styles from './empty_widget.module.css';

export interface EmptyWidgetProps {
  readonly message: string;
}

export function EmptyWidget({ message }: EmptyWidgetProps): ReactElement {
  return (
    <div className={styles.root}>
      <InboxOutlineIcon width={64} height={64} className={styles.icon} />
      <p className={styles.message}>{message}</p>
    </div>
  );
}
