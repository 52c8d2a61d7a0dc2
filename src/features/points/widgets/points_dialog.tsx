import { CenterPopup } from 'antd-mobile';
import type { ReactElement, ReactNode } from 'react';
import styles from './points_dialog.module.css';

export interface PointsDialogAction {
  readonly text: string;
  readonly isPrimary?: boolean;
  readonly onTap: () => void;
}

export interface PointsDialogProps {
  readonly isVisible: boolean;
  readonly title: string;
  readonly children: ReactNode;
  readonly actions: readonly PointsDialogAction[];
}

/** A centred dialog with a title, free content and a row of buttons. */
export function PointsDialog({ isVisible, title, children, actions }: PointsDialogProps): ReactElement {
  return (
    <CenterPopup visible={isVisible} destroyOnClose>
      <div className={styles.dialog} role="dialog" aria-label={title}>
        <div className={styles.title}>{title}</div>
        <div className={styles.content}>{children}</div>
        <div className={styles.actions}>
          {actions.map((a) => (
            <button key={a.text} type="button" className={a.isPrimary ? `${styles.action} ${styles.primary}` : styles.action} onClick={a.onTap}>
              {a.text}
            </button>
          ))}
        </div>
      </div>
    </CenterPopup>
  );
}
