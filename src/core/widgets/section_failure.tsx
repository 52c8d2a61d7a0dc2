import type { ReactElement } from 'react';
import styles from './section_failure.module.css';

export interface SectionFailureProps {
  /** What failed, where its content goes: "优惠券加载失败". */
  readonly text?: string;
  readonly onRetry: () => void;
}

/**
 * One part of a page that could not load, said where that part goes, with "重试" asking for
 * that part again; the rest of the page stays as it is.
 */
export function SectionFailure({ text = '加载失败', onRetry }: SectionFailureProps): ReactElement {
  return (
    <div className={styles.root} role="alert">
      <span>{text}</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
