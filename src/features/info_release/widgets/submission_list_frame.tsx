import type { ReactElement, ReactNode } from 'react';
import type { AppError } from '../../../core/errors/app_error';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

export interface SubmissionListFrameProps {
  readonly loading: boolean;
  readonly isEmpty: boolean;
  /** The page's own class names for the centred states, the list and its cards' column. */
  readonly classes: { readonly centre?: string; readonly emptyText?: string; readonly list?: string; readonly cards?: string };
  readonly emptyIconSize: number;
  readonly onRefresh: () => Promise<unknown>;
  /** The failure of a load while nothing is listed: shown with 重试 instead of the empty view. */
  readonly error?: AppError | null;
  readonly children: ReactNode;
}

/** A list of résumé submissions: a spinner while loading, the failure or "暂无投递记录" when there are none, else the pull-to-refresh column. */
export function SubmissionListFrame({ loading, isEmpty, classes, emptyIconSize, onRefresh, error = null, children }: SubmissionListFrameProps): ReactElement {
  if (loading) {
    return (
      <div className={classes.centre}>
        <LoadingWidget />
      </div>
    );
  }
  if (isEmpty && error !== null) return <AppErrorWidget error={error} isRetryable onRetry={() => void onRefresh()} />;
  if (isEmpty) {
    return (
      <div className={classes.centre}>
        <span style={{ fontSize: emptyIconSize }}>📋</span>
        <span className={classes.emptyText}>暂无投递记录</span>
      </div>
    );
  }
  return (
    <div className={classes.list}>
      <AppPullToRefresh onRefresh={async () => void (await onRefresh())}>
        <div className={classes.cards}>{children}</div>
      </AppPullToRefresh>
    </div>
  );
}
