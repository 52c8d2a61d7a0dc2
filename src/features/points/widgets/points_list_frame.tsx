import { SpinLoading } from 'antd-mobile';
import { useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import type { PointsPagedNotifier, PointsPagedState } from '../providers/points_paged_notifier';
import { useEndArrival } from '../../../core/widgets/list_end_row';
import endStyles from '../../../core/widgets/list_end_row.module.css';
import styles from '../pages/points_pages.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

export interface PointsListFrameProps<T> {
  readonly state: PointsPagedState<T>;
  readonly notifier: PointsPagedNotifier<T>;
  readonly emptyEmoji: string;
  readonly emptyText: string;
  readonly header?: ReactNode;
  /** What a pull-down runs; the list's refresh unless given. */
  readonly onRefresh?: () => Promise<unknown>;
  readonly children: (items: readonly T[]) => ReactNode;
}

interface PointsListEndProps {
  readonly hasMore: boolean;
  readonly isIdle: boolean;
  readonly isLoadingMore: boolean;
  readonly hasFailed: boolean;
  readonly isNoMoreShown: boolean;
  readonly onPullUp: () => void;
}

/**
 * The footer: reaching it is the pull-up. A failed page says 加载失败 where the list ends and is asked
 * again on the next arrival at the end, not while the footer merely stays in view; after the last
 * page the no-more mark likewise waits for an arrival.
 */
function PointsListEnd({ hasMore, isIdle, isLoadingMore, hasFailed, isNoMoreShown, onPullUp }: PointsListEndProps): ReactElement {
  const row = useEndArrival(isIdle && !isNoMoreShown, onPullUp, { isArrivalOnly: hasFailed || !hasMore });
  if (isLoadingMore) {
    return (
      <div className={endStyles.row} role="status">
        <SpinLoading style={{ '--size': '16px' }} />
        <span>加载中...</span>
      </div>
    );
  }
  if (isNoMoreShown) return <div className={endStyles.row}>没有更多了</div>;
  if (hasFailed)
    return (
      <div ref={row} className={endStyles.row} data-testid="list-end">
        加载失败
      </div>
    );
  return <div ref={row} className={endStyles.row} data-testid="list-end" aria-hidden="true" />;
}

/** The body of a points list by its state, with pull-down refresh and pull-up loading of more. */
export function PointsListFrame<T>({ state, notifier, emptyEmoji, emptyText, header, onRefresh, children }: PointsListFrameProps<T>): ReactElement {
  // The no-more-data mark: set by a pull-up after the last page, cleared by a pull-down.
  const [isNoMoreShown, setNoMoreShown] = useState(false);
  // A refresh starts from an empty list, so the mark goes whatever its answer; a failure is said
  // in place of the list.
  const pullDown = async () => {
    await (onRefresh ?? (() => notifier.refresh()))();
    setNoMoreShown(false);
  };
  const pullUp = () => {
    if (state.hasMore) void notifier.loadMore();
    else setNoMoreShown(true);
  };
  let body: ReactNode;
  if (state.isLoading && state.items.length === 0) {
    body = (
      <div className={styles.center}>
        <SpinLoading />
      </div>
    );
  } else if (state.error !== null && state.items.length === 0) {
    body = <AppErrorWidget error={AppError.unknown(`加载失败：${state.error}`)} isRetryable onRetry={() => void pullDown()} />;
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
        <PointsListEnd hasMore={state.hasMore} isIdle={!state.isLoading && !state.isLoadingMore} isLoadingMore={state.isLoadingMore} hasFailed={state.error !== null} isNoMoreShown={isNoMoreShown && !state.hasMore} onPullUp={pullUp} />
      </>
    );
  }
  return (
    // A list a keyboard can scroll.
    <div className={styles.scroll} tabIndex={0}>
      {header}
      <AppPullToRefresh onRefresh={pullDown} saysOwnFailure>
        {body}
      </AppPullToRefresh>
    </div>
  );
}
