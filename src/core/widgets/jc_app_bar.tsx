import type { ReactElement, ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import styles from './jc_app_bar.module.css';

export interface JcAppBarProps {
  readonly titleText?: string;
  /** Replaces the plain `titleText`. */
  readonly title?: ReactNode;
  readonly actions?: ReactNode;
  /** Shown under the toolbar, e.g. a tab bar. */
  readonly bottom?: ReactNode;
  readonly onBack?: () => void;
  /** Whether to show the back button; by default it shows when `onBack` is given. */
  readonly canGoBack?: boolean;
}

export function JcAppBar({ titleText, title, actions, bottom, onBack, canGoBack }: JcAppBarProps): ReactElement {
  const showsBack = canGoBack ?? onBack !== undefined;
  return (
    <header className={styles.appBar}>
      <div className={styles.toolbar}>
        <div className={styles.leading}>
          {showsBack && (
            <button type="button" className={styles.backButton} aria-label="返回" onClick={onBack}>
              <LeftOutline />
            </button>
          )}
        </div>
        <h1 className={styles.title}>
          {title ?? titleText}
        </h1>
        <div className={styles.actions}>{actions}</div>
      </div>
      {bottom}
    </header>
  );
}
