import type { ReactElement } from 'react';
import { Routes, useNavigator } from '../../../core/router';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { CirclePostListSource } from '../providers/circle_providers';
import { CirclePostListView } from '../widgets/circle_post_list_view';
import styles from '../widgets/circle.module.css';

/** The viewer's own posts with their review status, each deletable. */
export default function CircleMyPostsPage(): ReactElement {
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <JcAppBar
        titleText="我的发布"
        onBack={() => navigator.pop()}
        actions={
          <button type="button" className={styles.textButton} style={{ fontSize: 14 }} onClick={() => void navigator.push(Routes.build('/circle/publish'))}>
            去发布
          </button>
        }
      />
      <div className={styles.scroll}>
        <CirclePostListView source={CirclePostListSource.my()} showReviewStatus deletable emptyText="还没有发布过动态" />
      </div>
    </div>
  );
}
