import { useCallback, useEffect, useRef, useState } from 'react';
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
  // The load failed: the field stays editable, but an empty field is not the user's nickname, so the page says so and can ask again.
  const [loadFailed, setLoadFailed] = useState(false);
  const typed = useRef(false);
  const { saving, save } = useProfileTextSave('nickname');
  const input = useRef<HTMLInputElement>(null);

  const load = useCallback(async () => {
    setLoadFailed(false);
    try {
      const user = await container.read(userRepositoryProvider).getProfile();
      // A retry never overwrites what the user typed meanwhile.
      if (mounted.current && !typed.current) setText(user.nickname ?? '');
    } catch (e) {
      if (mounted.current) {
        setLoadFailed(true);
        showAppSnackBar(`加载失败: ${failureText(e)}`, { tone: 'red' });
      }
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [container, mounted]);

  useSettledEffect(() => {
    void load();
  }, [load]);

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
              onChange={(e) => {
                typed.current = true;
                setText(e.target.value);
              }}
            />
            {text !== '' && (
              <button type="button" className={styles.clear} aria-label="清除" onClick={() => {
                  typed.current = true;
                  setText('');
                }}>
                <CloseCircleFill />
              </button>
            )}
            <span className={styles.counter}>{text.length}/10</span>
          </div>
          <div className={styles.note}>昵称7天内仅可修改3次，请谨慎修改</div>
          {loadFailed && (
            <button type="button" className={styles.loadRetry} onClick={() => void load()}>
              当前昵称加载失败，点击重试
            </button>
          )}
        </div>
      )}
    </div>
  );
}
