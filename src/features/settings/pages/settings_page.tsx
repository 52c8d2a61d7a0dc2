import type { ReactElement } from 'react';
import { BellOutline, CheckShieldOutline, DeleteOutline, FileOutline, LockOutline, PhonebookOutline, SoundOutline, UserContactOutline } from 'antd-mobile-icons';
import { settings } from '../../../core/config/settings';
import { useNavigator } from '../../../core/router';
import { readNotifier, useContainer } from '../../../core/state';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { openWebViewPage } from '../../auth';
import { NotificationPreferenceActions } from '../../notifications';
import { pushSettingsProvider } from '../providers/push_settings_provider';
import { LinkRow, SettingsCard, SettingsIcon } from './settings_rows';
import { useMounted } from '../../../core/widgets/use_mounted';
import styles from './settings_pages.module.css';

function policyUrl(file: 'clause.html' | 'policy.html'): string {
  return `${settings().VITE_OPERATOR_WEB_ORIGIN.replace(/\/+$/, '')}/privacy/${file}`;
}

/** The account's settings menu. */
export default function SettingsPage(): ReactElement {
  const navigator = useNavigator();
  const container = useContainer();
  const mounted = useMounted();
  const push = (location: string) => () => void navigator.push(location);
  const openPolicy = (title: '用户协议' | '隐私政策', file: 'clause.html' | 'policy.html') => () =>
    void openWebViewPage(navigator, { url: policyUrl(file), title, options: { nativeHead: 2 } });

  // Each tap makes its own actions, so each reports on its own.
  const enableAll = () => {
    const actions = new NotificationPreferenceActions(container, () => mounted.current);
    void actions.updateNotificationSwitch(true, () => readNotifier(container, pushSettingsProvider).enableAll(), {
      category: 'ORDER',
      successMessage: '已开启全部通知',
    });
  };

  const sections: ReadonlyArray<{ title: string; rows: ReactElement[] }> = [
    {
      title: '消息类',
      rows: [<LinkRow key="push" icon={<SettingsIcon glyph={<BellOutline />} color="#ff6a00" />} title="推送设置" subtitle="管理订单、配送、活动及聊天通知" onTap={push('/profile/settings/push')} />],
    },
    {
      title: '提醒方式',
      rows: [<LinkRow key="alert" icon={<SettingsIcon glyph={<SoundOutline />} color="#2196f3" />} title="消息提醒设置" subtitle="提示音、震动和提示音样式" onTap={push('/profile/im-alert')} />],
    },
    {
      title: '数据管理',
      rows: [<LinkRow key="privacy" icon={<SettingsIcon glyph={<LockOutline />} color="#4caf50" />} title="隐私设置" subtitle="个人信息展示与数据使用" onTap={push('/profile/settings/privacy')} />],
    },
    {
      title: '协议与政策',
      rows: [
        <LinkRow key="clause" icon={<SettingsIcon glyph={<FileOutline />} color="#607d8b" />} title="用户协议" onTap={openPolicy('用户协议', 'clause.html')} />,
        <LinkRow key="policy" icon={<SettingsIcon glyph={<CheckShieldOutline />} color="#607d8b" />} title="隐私政策" onTap={openPolicy('隐私政策', 'policy.html')} />,
      ],
    },
    {
      title: '安全',
      rows: [
        <LinkRow key="phone" icon={<SettingsIcon glyph={<PhonebookOutline />} color="#9c27b0" />} title="修改手机号" onTap={push('/profile/change-phone')} />,
        <LinkRow key="real-name" icon={<SettingsIcon glyph={<UserContactOutline />} color="#3f51b5" />} title="实名认证" onTap={push('/profile/real-name')} />,
        <LinkRow key="deletion" icon={<SettingsIcon glyph={<DeleteOutline />} color="#f44336" />} title="注销账户" onTap={push('/profile/account-deletion')} />,
      ],
    },
  ];

  return (
    <div className={styles.page}>
      <JcAppBar titleText="设置" onBack={() => navigator.pop()} />
      <div className={styles.body}>
        {sections.map((s) => (
          <section key={s.title}>
            <div className={styles.sectionTitle}>{s.title}</div>
            <SettingsCard>{s.rows}</SettingsCard>
          </section>
        ))}
        <button type="button" data-key="settings-enable-all-notifications" className={styles.bigButton} onClick={enableAll}>
          <BellOutline /> 开启全部通知
        </button>
      </div>
    </div>
  );
}
