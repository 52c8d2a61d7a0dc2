import { useLayoutEffect, useRef } from 'react';
import type { ReactElement, RefObject } from 'react';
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
 * Calls `onArrive` when the row behind the returned ref comes into view while `isActive`, and
 * once at once when it is in view as it turns active. With `isArrivalOnly`, a row already in
 * view counts only after it has left the view and come back: a new arrival at the end.
 */
export function useEndArrival(isActive: boolean, onArrive: () => void, { isArrivalOnly = false }: { isArrivalOnly?: boolean } = {}): RefObject<HTMLDivElement | null> {
  const row = useRef<HTMLDivElement>(null);
  const latest = useRef(onArrive);
  // Layout effects: the observer stops in the commit that takes the row out of its idle state. A
  // passive clean-up runs a task later, and a report in between would ask for the page again.
  useLayoutEffect(() => {
    latest.current = onArrive;
  });
  // Whether this idle spell's last report had the row in view. React may run the effect again
  // without a redraw (the development build does, for every new row): the new observer's first
  // report is then no new arrival, and the page's state may already have moved on.
  const isSeen = useRef(false);
  useLayoutEffect(() => {
    const el = row.current;
    if (!isActive) isSeen.current = false;
    if (!isActive || !el || typeof IntersectionObserver === 'undefined') return undefined;
    let hasLeft = !isArrivalOnly && !isSeen.current;
    // A fresh observer per idle spell: it reports once at once, then on every entry into view.
    const observer = new IntersectionObserver((entries) => {
      isSeen.current = entries.some((e) => e.isIntersecting);
      if (isSeen.current) {
        if (hasLeft) latest.current();
      } else hasLeft = true;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [isActive, isArrivalOnly]);
  return row;
}

/**
 * The last row of a paged list. The next page is asked for when the row comes into view (or is
 * in view when a load ends), never on a redraw; a failed page waits for a tap on this row.
 */
export function ListEndRow({ hasMore, isLoading, errorText, onLoadMore, noMoreText, retryText = '点击重试' }: ListEndRowProps): ReactElement | null {
  const row = useEndArrival(hasMore && !isLoading && !errorText, onLoadMore);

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
