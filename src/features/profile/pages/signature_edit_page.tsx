import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { authProvider } from '../../../core/auth/auth_provider';
import { usePageRoute } from '../../../core/router';
import { readNotifier, useContainer } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { userRepositoryProvider } from '../repositories/user_repository';
import { failureText } from '../services/profile_failure';
import { checkProfileText } from './profile_text_rules';
import { useMounted } from '../../../core/widgets/use_mounted';
import styles from './profile_editors.module.css';

export interface SignatureEditPageProps {
  readonly signature?: string;
}

/** Changes the signature; pops true after a save. */
export default function SignatureEditPage({ signature }: SignatureEditPageProps): ReactElement {
  const container = useContainer();
  const route = usePageRoute();
  const mounted = useMounted();
  const [text, setText] = useState(signature ?? '');
  const [saving, setSaving] = useState(false);
  const area = useRef<HTMLTextAreaElement>(null);

  useEffect(() => area.current?.focus(), []);

  const onSave = async () => {
    if (saving) return;
    const checked = checkProfileText('signature', text);
    if (!checked.ok) {
      showAppSnackBar(checked.message, { tone: 'red' });
      return;
    }
    setSaving(true);
    try {
      const user = await container.read(userRepositoryProvider).updateProfile({ signature: checked.value });
      readNotifier(container, authProvider).updateUser(user);
      if (mounted.current) {
        showAppSnackBar('保存成功', { tone: 'green' });
        route.pop(true);
      }
    } catch (e) {
      if (mounted.current) showAppSnackBar(`保存失败: ${failureText(e)}`, { tone: 'red' });
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <div className={styles.page}>
      <JcAppBar titleText="修改签名" onBack={() => route.pop()} />
      <div className={styles.body}>
        <div className={styles.fieldBox}>
          <textarea
            ref={area}
            className={styles.area}
            rows={3}
            value={text}
            maxLength={50}
            aria-label="签名"
            placeholder="你可以填写擅长的领域,如:穿搭、潮玩、球鞋等。有趣的签名能让更多的人关注你哦"
            onChange={(e) => setText(e.target.value)}
          />
        </div>
        <div className={styles.note}>{text.length}/50</div>
        <button type="button" className={styles.saveButton} disabled={saving} onClick={() => void onSave()}>
          {saving ? <SpinLoading color="white" style={{ '--size': '18px' }} aria-label="保存中" /> : '保存'}
        </button>
      </div>
    </div>
  );
}
