import { useNavigator } from '../../../core/router';
import { loginNavigatorProvider } from '../../../core/router/login_navigator';
import { sessionProvider } from '../../session';
import { useContainer } from '../../../core/state';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { useMounted } from '../../../core/widgets/use_mounted';

/** Asks a guest to log in first; the action that asked is not resumed afterwards. */
export function useRequireLogin(): (feature: string) => Promise<boolean> {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  return async (feature) => {
    if (container.read(sessionProvider).status === 'authenticated') return true;
    const go = await showJcConfirmDialog(`${feature}需要登录后使用`, '请先登录', { confirmText: '去登录' });
    if (go && mounted.current) container.read(loginNavigatorProvider).navigateToLogin(null, navigator);
    return false;
  };
}
