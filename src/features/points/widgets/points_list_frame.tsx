import { PullToRefresh, SpinLoading } from 'antd-mobile';
import type { ReactElement, ReactNode } from 'react';
import type { PointsPagedNotifier, PointsPagedState } from '../providers/points_paged_notifier';
import { ListEndRow } from '../../../core/widgets/list_end_row';
import styles from '../pages/points_pages.module.css';

export interface PointsListFrameProps<T> {
  readonly state: PointsPagedState<T>;
  readonly notifier: PointsPagedNotifier<T>;
  readonly emptyEmoji: string;
  readonly emptyText: string;
  readonly header?: ReactNode;
  /** What a pull-down runs; the list's refresh unless given. */
  readonly onRefresh?: () => Promise<void>;
  readonly children: (items: readonly T[]) => ReactNode;
}

/** The body of a points list by its state, with pull-down refresh and pull-up loading of more. */
export function PointsListFrame<T>({ state, notifier, emptyEmoji, emptyText, header, onRefresh, children }: PointsListFrameProps<T>): ReactElement {
  let body: ReactNode;
  if (state.isLoading && state.items.length === 0) {
    body = (
      <div className={styles.center}>
        <SpinLoading />
      </div>
    );
  } else if (state.error !== null && state.items.length === 0) {
    body = <div className={styles.center}>加载失败：{state.error}</div>;
  } else if (state.items.length === 0) {
    body = (
      <div className={styles.center}>
        <span className={styles.emoji}>{emptyEmoji}</span>
        <span>{emptyText}</span>
      </div>
    );
  } else {
    body = (
      <>
        {children(state.items)}
        {/* The next page loads when this row comes into view; a failed one waits for a tap. */}
        <ListEndRow hasMore={state.hasMore} isLoading={state.isLoadingMore} errorText={state.error} onLoadMore={() => void notifier.loadMore()} noMoreText="没有更多了" />
      </>
    );
  }
  return (
    <div className={styles.scroll}>
      {header}
      <PullToRefresh onRefresh={onRefresh ?? (() => notifier.refresh())}>{body}</PullToRefresh>
    </div>
  );
}
