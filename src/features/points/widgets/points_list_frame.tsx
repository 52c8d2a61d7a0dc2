import { PullToRefresh, SpinLoading } from 'antd-mobile';
import type { ReactElement, ReactNode, UIEvent } from 'react';
import type { PointsPagedNotifier, PointsPagedState } from '../providers/points_paged_notifier';
import { isNearEnd } from '../../../core/widgets/scroll_end';
import styles from '../pages/points_pages.module.css';

/** A pull-up within this of the end loads the next page. */
const LOAD_MORE_DISTANCE = 60;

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
        <div className={styles.footer}>{state.isLoadingMore ? '加载中...' : state.hasMore ? '上拉加载更多' : '没有更多了'}</div>
      </>
    );
  }
  // A failed page is asked for again on the next pull-up.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    if (state.items.length > 0 && isNearEnd(e.currentTarget, LOAD_MORE_DISTANCE)) void notifier.loadMore();
  };
  return (
    <div className={styles.scroll} onScroll={onScroll}>
      {header}
      <PullToRefresh onRefresh={onRefresh ?? (() => notifier.refresh())}>{body}</PullToRefresh>
    </div>
  );
}
