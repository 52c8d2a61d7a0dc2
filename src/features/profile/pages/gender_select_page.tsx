import { useState } from 'react';
import type { ReactElement } from 'react';
import { CheckOutline } from 'antd-mobile-icons';
import { authProvider } from '../../../core/auth/auth_provider';
import { usePageRoute } from '../../../core/router';
import { readNotifier, useContainer } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { userRepositoryProvider } from '../repositories/user_repository';
import { failureText } from '../services/profile_failure';
import { useMounted } from '../../../core/widgets/use_mounted';
import styles from './profile_editors.module.css';

const OPTIONS = [
  { value: '男', label: '男' },
  { value: '女', label: '女' },
] as const;

/** How long the new choice shows before the page closes. */
export const GENDER_CLOSE_DELAY_MS = 300;

export interface GenderSelectPageProps {
  readonly gender?: string;
}

/** Chooses the gender; a tap on the chosen one closes without sending. */
export default function GenderSelectPage({ gender }: GenderSelectPageProps): ReactElement {
  const container = useContainer();
  const route = usePageRoute();
  const mounted = useMounted();
  const [selected, setSelected] = useState<string | null>(gender ?? null);
  // What the server holds now: a failed save marks the one still saved.
  const [saved, setSaved] = useState<string | null>(gender ?? null);
  const [saving, setSaving] = useState(false);

  const onTap = async (value: string) => {
    if (saving) return;
    if (value === selected) {
      route.pop();
      return;
    }
    setSelected(value);
    setSaving(true);
    try {
      const user = await container.read(userRepositoryProvider).updateProfile({ gender: value });
      readNotifier(container, authProvider).updateUser(user);
      setSaved(value);
      await new Promise((r) => setTimeout(r, GENDER_CLOSE_DELAY_MS));
      if (mounted.current) route.pop(true);
    } catch (e) {
      if (!mounted.current) return;
      setSelected(saved);
      showAppSnackBar(`保存失败: ${failureText(e)}`, { tone: 'red' });
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <div className={styles.page}>
      <JcAppBar titleText="选择性别" onBack={() => route.pop()} />
      {saving ? (
        <LoadingWidget />
      ) : (
        <div className={styles.options} role="radiogroup" aria-label="性别">
          {OPTIONS.map((o) => (
            <button key={o.value} type="button" role="radio" aria-checked={o.value === selected} className={styles.option} onClick={() => void onTap(o.value)}>
              <span>{o.label}</span>
              {o.value === selected ? (
                <span className={`${styles.ring} ${styles.checked}`}>
                  <CheckOutline />
                </span>
              ) : (
                <span className={styles.ring} />
              )}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
