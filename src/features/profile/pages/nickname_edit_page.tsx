import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { CloseCircleFill } from 'antd-mobile-icons';
import { usePageRoute } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { userRepositoryProvider } from '../repositories/user_repository';
import { failureText } from '../services/profile_failure';
import { useProfileTextSave } from './use_profile_text_save';
import { useMounted } from '../../../core/widgets/use_mounted';
import styles from './profile_editors.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';

/** Changes the nickname; pops true after a save. */
export default function NicknameEditPage(): ReactElement {
  const container = useContainer();
  const route = usePageRoute();
  const mounted = useMounted();
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(true);
  const { saving, save } = useProfileTextSave('nickname');
  const input = useRef<HTMLInputElement>(null);

  useSettledEffect(() => {
    void (async () => {
      try {
        const user = await container.read(userRepositoryProvider).getProfile();
        if (mounted.current) setText(user.nickname ?? '');
      } catch (e) {
        if (mounted.current) showAppSnackBar(`加载失败: ${failureText(e)}`, { tone: 'red' });
      } finally {
        if (mounted.current) setLoading(false);
      }
    })();
  }, [container, mounted]);

  useEffect(() => {
    if (!loading) input.current?.focus();
  }, [loading]);

  const action = loading ? undefined : saving ? (
    <SpinLoading style={{ '--size': '18px' }} aria-label="保存中" />
  ) : (
    <button type="button" className={styles.saveAction} onClick={() => void save(text)}>
      保存
    </button>
  );

  return (
    <div className={styles.page}>
      <JcAppBar titleText="修改昵称" onBack={() => route.pop()} actions={action} />
      {loading ? (
        <LoadingWidget />
      ) : (
        <div className={styles.body}>
          <div className={styles.fieldBox}>
            <input
              ref={input}
              className={styles.field}
              value={text}
              placeholder="输入昵称"
              maxLength={10}
              aria-label="昵称"
              onChange={(e) => setText(e.target.value)}
            />
            {text !== '' && (
              <button type="button" className={styles.clear} aria-label="清除" onClick={() => setText('')}>
                <CloseCircleFill />
              </button>
            )}
            <span className={styles.counter}>{text.length}/10</span>
          </div>
          <div className={styles.note}>昵称7天内仅可修改3次，请谨慎修改</div>
        </div>
      )}
    </div>
  );
}
