import { useEffect, useRef } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import styles from './list_end_row.module.css';

export interface ListEndRowProps {
  readonly hasMore: boolean;
  readonly isLoading: boolean;
  /** The failure of the last page; while set nothing loads on its own, a tap asks again. */
  readonly errorText?: string | null;
  readonly onLoadMore: () => void;
  /** Shown at the end of the list; nothing when absent. */
  readonly noMoreText?: string;
  /** Shown under a failure, before the tap. */
  readonly retryText?: string;
}

/**
 * The last row of a paged list. The next page is asked for when the row comes into view (or is
 * in view when a load ends), never on a redraw; a failed page waits for a tap on this row.
 */
export function ListEndRow({ hasMore, isLoading, errorText, onLoadMore, noMoreText, retryText = '点击重试' }: ListEndRowProps): ReactElement | null {
  const row = useRef<HTMLDivElement>(null);
  const latest = useRef(onLoadMore);
  useEffect(() => {
    latest.current = onLoadMore;
  });
  const isWaiting = hasMore && !isLoading && !errorText;
  useEffect(() => {
    const el = row.current;
    if (!isWaiting || !el || typeof IntersectionObserver === 'undefined') return undefined;
    // A fresh observer per idle spell: it reports once at once, then on every entry into view.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) latest.current();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [isWaiting]);

  if (errorText && !isLoading) {
    return (
      <button type="button" className={styles.row} onClick={() => onLoadMore()} data-testid="list-end-retry">
        <span className={styles.error}>{errorText}</span>
        <span className={styles.retry}>{retryText}</span>
      </button>
    );
  }
  if (isLoading && hasMore) {
    return (
      <div className={styles.row} role="status">
        <SpinLoading style={{ '--size': '16px' }} />
        <span>加载中...</span>
      </div>
    );
  }
  if (hasMore) return <div ref={row} className={styles.row} data-testid="list-end" aria-hidden="true" />;
  return noMoreText ? <div className={styles.row}>{noMoreText}</div> : null;
}
