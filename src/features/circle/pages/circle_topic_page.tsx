import type { ReactElement } from 'react';
import { useNavigator } from '../../../core/router';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { CirclePostListSource, useCirclePostList } from '../providers/circle_providers';
import { CirclePostListView } from '../widgets/circle_post_list_view';
import styles from '../widgets/circle.module.css';

export interface CircleTopicPageProps {
  readonly id: string;
  readonly name?: string | undefined;
}

/** One topic's posts, titled by the topic's name once the list knows it. */
export default function CircleTopicPage({ id, name }: CircleTopicPageProps): ReactElement {
  const navigator = useNavigator();
  const source = CirclePostListSource.topic(id);
  const { state } = useCirclePostList(source);
  const shownName = state.topic?.name ?? name ?? '';
  const header = state.topic ? (
    <div className={styles.header2}>
      <span className={styles.topicName}>{`#${state.topic.name}`}</span>
      <span className={styles.meta}>{`${state.topic.postCount} 条动态`}</span>
    </div>
  ) : null;
  return (
    <div className={styles.page}>
      <JcAppBar titleText={shownName !== '' ? `#${shownName}` : '话题'} onBack={() => navigator.pop()} />
      <div className={styles.scroll}>
        <CirclePostListView source={source} header={header} emptyText="该话题下还没有动态" />
      </div>
    </div>
  );
}
