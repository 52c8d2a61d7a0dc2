import type { ReactElement } from 'react';
import styles from './loading_widget.module.css';

export function LoadingWidget(): ReactElement {
  return (
    <div className={styles.root}>
      <svg className={styles.spinner} viewBox="0 0 40 40" role="progressbar" aria-label="加载中">
        <circle className={styles.arc} cx="20" cy="20" r="18.5" />
      </svg>
    </div>
  );
}
