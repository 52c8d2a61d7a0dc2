import { useState } from 'react';
import { authProvider } from '../../../core/auth/auth_provider';
import { usePageRoute } from '../../../core/router';
import { readNotifier, useContainer } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { userRepositoryProvider } from '../repositories/user_repository';
import { failureText } from '../services/profile_failure';
import { checkProfileText } from './profile_text_rules';
import type { ProfileTextField } from './profile_text_rules';

/** Checks and saves one text field of the profile, then pops true; one save at a time. */
export function useProfileTextSave(field: ProfileTextField): { readonly saving: boolean; readonly save: (text: string) => Promise<void> } {
  const container = useContainer();
  const route = usePageRoute();
  const mounted = useMounted();
  const [saving, setSaving] = useState(false);

  const save = async (text: string) => {
    if (saving) return;
    const checked = checkProfileText(field, text);
    if (!checked.ok) {
      showAppSnackBar(checked.message, { tone: 'red' });
      return;
    }
    setSaving(true);
    try {
      const user = await container.read(userRepositoryProvider).updateProfile({ [field]: checked.value });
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
  return { saving, save };
}
