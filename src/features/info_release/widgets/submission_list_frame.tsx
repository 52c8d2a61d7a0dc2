import { PullToRefresh } from 'antd-mobile';
import type { ReactElement, ReactNode } from 'react';
import { LoadingWidget } from '../../../core/widgets/loading_widget';

export interface SubmissionListFrameProps {
  readonly loading: boolean;
  readonly isEmpty: boolean;
  /** The page's own class names for the centred states, the list and its cards' column. */
  readonly classes: { readonly centre?: string; readonly emptyText?: string; readonly list?: string; readonly cards?: string };
  readonly emptyIconSize: number;
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
}

/** A list of résumé submissions: a spinner while loading, "暂无投递记录" when there are none, else the pull-to-refresh column. */
export function SubmissionListFrame({ loading, isEmpty, classes, emptyIconSize, onRefresh, children }: SubmissionListFrameProps): ReactElement {
  if (loading) {
    return (
      <div className={classes.centre}>
        <LoadingWidget />
      </div>
    );
  }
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
      <PullToRefresh onRefresh={async () => void (await onRefresh())}>
        <div className={classes.cards}>{children}</div>
      </PullToRefresh>
    </div>
  );
}
