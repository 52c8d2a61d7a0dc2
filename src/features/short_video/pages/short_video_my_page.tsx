import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useNavigator } from '../../../core/router';
import { loginNavigatorProvider } from '../../../core/router/login_navigator';
import { useContainer, useNotifier, useWatch } from '../../../core/state';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { sessionProvider } from '../../session';
import { shortVideoMyVideosProvider } from '../providers/short_video_providers';
import { OwnVideoCard, togglePublish } from '../widgets/own_video_card';
import styles from './short_video_my_page.module.css';

function OwnList(): ReactElement {
  const navigator = useNavigator();
  const mounted = useMounted();
  const state = useWatch(shortVideoMyVideosProvider);
  const notifier = useNotifier(shortVideoMyVideosProvider);
  useEffect(() => {
    void notifier.refresh();
  }, [notifier]);
  if (state.items.length === 0) {
    if (state.isLoading) {
      return (
        <div className={styles.center}>
          <SpinLoading />
        </div>
      );
    }
    if (state.error !== null) {
      return (
        <div className={styles.center}>
          <div>加载失败</div>
          <button type="button" className={styles.button} onClick={() => void notifier.refresh()}>
            重试
          </button>
        </div>
      );
    }
    return <div className={styles.center}>暂无发布内容</div>;
  }
  return (
    <div className={styles.grid}>
      {state.items.map((item) => (
        <OwnVideoCard
          key={item.id}
          item={item}
          onOpen={() => void navigator.push('/short-video/player?index=0', [item])}
          onToggle={() => void togglePublish(item, notifier, () => mounted.current)}
        />
      ))}
      {!state.hasMore ? <div className={styles.footer}>没有更多了</div> : null}
    </div>
  );
}

export default function ShortVideoMyPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const session = useWatch(sessionProvider);
  return (
    <div className={styles.page}>
      <JcAppBar titleText="我的作品" />
      {session.status === 'authenticated' ? (
        <OwnList />
      ) : (
        <div className={styles.center}>
          <div className={styles.lock}>🔒</div>
          <div>登录后查看和管理你的作品</div>
          <button type="button" className={styles.button} onClick={() => container.read(loginNavigatorProvider).navigateToLogin(null, navigator)}>
            去登录
          </button>
        </div>
      )}
    </div>
  );
}
