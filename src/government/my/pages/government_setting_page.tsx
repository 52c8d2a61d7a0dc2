import { Fragment } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { BellOutline, CheckShieldOutline, FileOutline, LockOutline, PhonebookOutline, RightOutline, SoundOutline, StopOutline, UserOutline } from 'antd-mobile-icons';
import { sessionControllerFor } from '../../../features/session';
import { settings } from '../../../core/config/settings';
import { useNavigator, usePageRoute } from '../../../core/router';
import { readNotifier, useContainer, useWatch } from '../../../core/state';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { openWebViewPage } from '../../../features/auth';
import { governmentAuthProvider } from '../../../features/auth';
import { mineProvider } from '../providers/mine_provider';
import styles from './government_setting_page.module.css';

interface SettingEntry {
  readonly label: string;
  readonly icon: ReactNode;
  readonly action: () => void;
}

function documentUrl(file: 'clause.html' | 'policy.html'): string {
  return `${settings().VITE_OPERATOR_WEB_ORIGIN.replace(/\/+$/, '')}/privacy/${file}`;
}

/** The settings of the "mine" tab: account pages, the two legal documents and the logout. */
export default function GovernmentSettingPage(): ReactElement {
  const navigator = useNavigator();
  const route = usePageRoute();
  const container = useContainer();
  // Rebuilt on every change of the government login, though nothing here depends on it.
  useWatch(governmentAuthProvider);

  const push = (location: string) => void navigator.push(location);
  const openDocument = (title: '用户协议' | '隐私政策', file: 'clause.html' | 'policy.html') =>
    void openWebViewPage(navigator, { url: documentUrl(file), title, options: { nativeHead: 2 } });

  const onLogoutTap = async () => {
    if (!(await showJcConfirmDialog('确认退出吗？', '温馨提示'))) return;
    const controller = sessionControllerFor(container);
    const mine = readNotifier(container, mineProvider);
    // Back to the page below first; the "mine" data is emptied once both logins are gone.
    if (route.isCurrent()) route.pop();
    await controller.logout();
    mine.clear();
  };

  const icon = (node: ReactNode) => <span className={styles.icon}>{node}</span>;
  const accountEntries: SettingEntry[] = [
    { label: '推送设置', icon: icon(<BellOutline fontSize={22} />), action: () => push('/profile/settings/push') },
    { label: '消息提醒设置', icon: icon(<SoundOutline fontSize={22} />), action: () => push('/profile/im-alert') },
    { label: '隐私设置', icon: icon(<LockOutline fontSize={22} />), action: () => push('/profile/settings/privacy') },
    { label: '个人资料', icon: icon(<UserOutline fontSize={22} />), action: () => push('/profile/edit') },
    { label: '修改手机号', icon: icon(<PhonebookOutline fontSize={22} />), action: () => push('/profile/change-phone') },
    { label: '注销账户', icon: icon(<StopOutline fontSize={22} />), action: () => push('/profile/account-deletion') },
  ];
  const documentEntries: SettingEntry[] = [
    { label: '用户协议', icon: icon(<FileOutline fontSize={22} />), action: () => openDocument('用户协议', 'clause.html') },
    { label: '隐私政策', icon: icon(<CheckShieldOutline fontSize={22} />), action: () => openDocument('隐私政策', 'policy.html') },
  ];

  const rows = (entries: SettingEntry[]) =>
    entries.map((e, i) => (
      <Fragment key={e.label}>
        {i > 0 && <div className={styles.divider} />}
        <button type="button" className={styles.entry} onClick={e.action}>
          {e.icon}
          <span className={styles.label}>{e.label}</span>
          <span className={styles.arrow}>
            <RightOutline fontSize={16} />
          </span>
        </button>
      </Fragment>
    ));

  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <JcAppBar titleText="设置" onBack={() => void navigator.back()} />
      </div>
      <div className={styles.card}>
        {rows(accountEntries)}
        <div className={styles.doubleDivider} />
        {rows(documentEntries)}
      </div>
      <button type="button" className={styles.logout} onClick={() => void onLogoutTap()}>
        退出登录
      </button>
      <div className={styles.bottomSpace} />
    </div>
  );
}
