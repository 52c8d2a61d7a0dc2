import type { ReactElement, ReactNode } from 'react';
import { Routes, useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { ListEndRow } from '../../../core/widgets/list_end_row';
import type { CirclePost } from '../models/circle_models';
import { circleRepositoryProvider, useCirclePostList } from '../providers/circle_providers';
import type { CirclePostListSource } from '../providers/circle_providers';
import { CirclePostCard } from './circle_post_card';
import styles from './circle.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

export interface CirclePostListViewProps {
  readonly source: CirclePostListSource;
  readonly showReviewStatus?: boolean;
  readonly deletable?: boolean;
  readonly header?: ReactNode;
  readonly emptyText: string;
  /** Runs beside the list's own refresh on a pull; the list says its own failure. */
  readonly onRefresh?: () => Promise<void>;
}

/** The posts of one source, paged, with pull-down refresh and the card actions. */
export function CirclePostListView({ source, showReviewStatus = false, deletable = false, header, emptyText, onRefresh }: CirclePostListViewProps): ReactElement {
  const { state, notifier } = useCirclePostList(source);
  const navigator = useNavigator();
  const container = useContainer();
  const mounted = useMounted();

  const like = async (post: CirclePost) => {
    try {
      await notifier.toggleLike(post.id);
    } catch {
      if (mounted.current) showAppSnackBar('操作失败，请稍后重试');
    }
  };

  const remove = async (post: CirclePost) => {
    const yes = await showAlertDialog<boolean>({
      title: '删除动态',
      content: '删除后不可恢复，确定删除这条动态吗？',
      actions: [
        { text: '取消', value: false },
        { text: '删除', value: true, bold: true },
      ],
      dismissible: true,
      dismissValue: false,
    });
    if (!yes || !mounted.current) return;
    try {
      await container.read(circleRepositoryProvider).deletePost(post.id);
      notifier.removePost(post.id);
    } catch {
      if (mounted.current) showAppSnackBar('删除失败，请稍后重试');
    }
  };

  const showPosts = state.items.length > 0 || state.isLoading;
  return (
    <AppPullToRefresh onRefresh={() => Promise.all([notifier.refresh(), onRefresh?.()])} saysOwnFailure>
      {header}
      {showPosts ? (
        <div className={styles.list}>
          {state.items.map((post) => (
            <CirclePostCard
              key={post.id}
              post={post}
              showReviewStatus={showReviewStatus}
              onTap={() => void navigator.push(Routes.build('/circle/post', { id: post.id }))}
              onLike={() => void like(post)}
              {...(post.userId ? { onAuthorTap: () => void navigator.push(Routes.build('/circle/user', { id: post.userId! })) } : {})}
              {...(deletable ? { onDelete: () => void remove(post) } : {})}
            />
          ))}
        </div>
      ) : (
        <div className={styles.empty}>{state.error !== null ? '加载失败，下拉重试' : emptyText}</div>
      )}
      {state.page > 0 && state.items.length > 0 ? (
        <ListEndRow
          hasMore={state.hasMore}
          isLoading={state.isLoading}
          errorText={state.error === null ? null : '加载失败'}
          onLoadMore={() => void notifier.loadNextPage()}
          noMoreText="没有更多了"
        />
      ) : null}
    </AppPullToRefresh>
  );
}
