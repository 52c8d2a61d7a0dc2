import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading, Switch } from 'antd-mobile';
import { useNavigator } from '../../../core/router';
import { signedInUserIdProvider } from '../../../core/session/per_user_holders';
import { readNotifier, useContainer, useWatch } from '../../../core/state';
import { AppToast } from '../../../core/widgets/app_toast';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { imPrivacyProvider } from '../providers/im_privacy_provider';
import styles from './settings_pages.module.css';

/** Whether merchants see the user's nickname and avatar. */
export default function ImPrivacySettingsPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const userId = useWatch(signedInUserIdProvider);
  const holder = imPrivacyProvider(userId);
  const state = useWatch(holder);
  // Read at each use: leaving the page drops the holder, and the next visit gets a new one.
  const notifier = () => readNotifier(container, holder);

  useEffect(() => {
    const t = setTimeout(() => void readNotifier(container, holder).load(), 0);
    return () => {
      clearTimeout(t);
      // The next visit starts from nothing; a save still out publishes nowhere.
      container.invalidate(holder);
    };
  }, [container, holder]);

  const toastIfFailed = async (saving: Promise<boolean>) => {
    if ((await saving) !== true && mounted.current) AppToast.error('保存失败，请稍后重试');
  };

  let body: ReactElement;
  if (!state.loaded && state.isLoading) {
    body = (
      <div className={styles.center}>
        <SpinLoading />
      </div>
    );
  } else if (state.loaded) {
    body = (
      <div className={styles.scroll}>
        <div className={styles.block}>
          <div className={styles.row}>
            <span>向商家展示昵称</span>
            <Switch checked={state.settings.showNickname} disabled={state.savingNickname} onChange={(v) => void toastIfFailed(notifier().setShowNickname(v))} aria-label="向商家展示昵称" />
          </div>
          <div className={styles.row}>
            <span>向商家展示头像</span>
            <Switch checked={state.settings.showAvatar} disabled={state.savingAvatar} onChange={(v) => void toastIfFailed(notifier().setShowAvatar(v))} aria-label="向商家展示头像" />
          </div>
        </div>
        <p className={styles.note}>关闭后商家看到的是「用户_尾号」和默认头像</p>
      </div>
    );
  } else {
    body = (
      <div className={styles.center}>
        <span>{state.error ?? '加载失败'}</span>
        <button type="button" className={styles.link} onClick={() => void notifier().load()}>
          重试
        </button>
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <JcAppBar titleText="隐私设置" onBack={() => navigator.back()} />
      {body}
    </div>
  );
}
