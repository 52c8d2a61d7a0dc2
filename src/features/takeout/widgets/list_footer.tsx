import type { ReactElement } from 'react';
import styles from './takeout_widgets.module.css';

export interface ListFooterProps {
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;
  readonly onLoadMore: () => void;
}

/** A paged list's footer: further pages load only on its tap. */
export function ListFooter({ hasMore, isLoadingMore, onLoadMore }: ListFooterProps): ReactElement {
  if (!hasMore) {
    return (
      <div className={styles.endLine}>
        <span className={styles.rule} />
        <span>没有更多了</span>
        <span className={styles.rule} />
      </div>
    );
  }
  return (
    <button type="button" className={styles.footer} onClick={() => !isLoadingMore && onLoadMore()}>
      {isLoadingMore ? '加载中...' : '加载更多'}
    </button>
  );
}
