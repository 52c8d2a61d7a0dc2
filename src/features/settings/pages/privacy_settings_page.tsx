import { useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { BellOutline, BillOutline, CheckShieldOutline, DeleteOutline, HistogramOutline, LikeOutline, PhonebookOutline, StarOutline, UserOutline } from 'antd-mobile-icons';
import type { AppError } from '../../../core/errors/app_error';
import { useNavigator } from '../../../core/router';
import { useContainer, useNotifier, useWatch } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { useNotificationPreferenceActions } from '../../notifications';
import type { PrivacySettingsField } from '../models/privacy_settings';
import { privacySettingsProvider } from '../providers/privacy_settings_provider';
import type { PrivacySettingsNotifier } from '../providers/privacy_settings_provider';
import { pushSettingsProvider } from '../providers/push_settings_provider';
import { browseHistoryCleanerProvider } from '../repositories/browse_history_cleaner';
import { LinkRow, SettingsCard, SettingsIcon, SwitchRow } from './settings_rows';
import { useKeptContentFailure } from '../../../core/widgets/use_kept_content_failure';
import { useMounted } from '../../../core/widgets/use_mounted';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';
import { useStableCallback } from '../../../core/widgets/use_stable_callback';
import styles from './settings_pages.module.css';

const SAVE_FAILED = '设置保存失败，请稍后重试';

interface Row {
  readonly field: PrivacySettingsField;
  readonly title: string;
  readonly subtitle: string;
  readonly key: string;
  readonly glyph: ReactNode;
  readonly color: string;
  readonly save: (n: PrivacySettingsNotifier, v: boolean) => Promise<boolean>;
}

const row = (field: PrivacySettingsField, title: string, subtitle: string, key: string, glyph: ReactNode, color: string, save: Row['save']): Row => ({
  field,
  title,
  subtitle,
  key,
  glyph,
  color,
  save,
});

const PROFILE = row('profileVisible', '个人资料', '昵称、头像、签名等', 'profile-privacy-switch', <UserOutline />, '#2196f3', (n, v) => n.setProfileVisible(v));
const REVIEWS = row('reviewsVisible', '我的评价', '关闭后不向其他用户展示评价内容', 'reviews-privacy-switch', <StarOutline />, '#ffc107', (n, v) => n.setReviewsVisible(v));
const PHONE = row('phoneVisible', '手机号', '是否在个人主页公开手机号', 'phone-privacy-switch', <PhonebookOutline />, '#9c27b0', (n, v) => n.setPhoneVisible(v));
const RECOMMENDATIONS = row('personalizedRecommendations', '个性化推荐', '根据浏览记录推荐内容，关闭后使用热门推荐', 'recommendations-privacy-switch', <LikeOutline />, '#ff6a00', (n, v) =>
  n.setPersonalizedRecommendations(v),
);
const ANALYTICS = row('dataAnalyticsEnabled', '数据分析', '允许搜索词参与热搜统计', 'analytics-privacy-switch', <HistogramOutline />, '#4caf50', (n, v) => n.setDataAnalyticsEnabled(v));
const ORDER_INFO = row('orderInfoVisible', '订单信息', '公开已购商品，不含订单号、金额和地址', 'order-info-privacy-switch', <BillOutline />, '#607d8b', (n, v) => n.setOrderInfoVisible(v));
const ORDER_NOTIFICATIONS = row('orderNotificationsEnabled', '订单通知', '订单状态变更、支付成功等', 'order-notifications-switch', <BellOutline />, '#e91e63', (n, v) =>
  n.setOrderNotificationsEnabled(v),
);

/** The account's seven privacy switches and the browse-history clear. */
export default function PrivacySettingsPage(): ReactElement {
  const navigator = useNavigator();
  const container = useContainer();
  const mounted = useMounted();
  const state = useWatch(privacySettingsProvider);
  const notifier = useNotifier(privacySettingsProvider);
  const push = useNotifier(pushSettingsProvider);
  const actions = useNotificationPreferenceActions();
  const [clearing, setClearing] = useState(false);
  const clearingNow = useRef(false);

  // The switches of a failed load are the device's copy: a red bar says so, with 重试.
  const [loadError, setLoadError] = useState<AppError | null>(null);
  const load = useStableCallback(() => {
    setLoadError(null);
    void notifier.load().then((e) => mounted.current && setLoadError(e));
  });
  useKeptContentFailure(loadError, true, load);

  useSettledEffect(() => {
    load();
    void push.load();
  }, [load, push]);

  const save = async (r: Row, value: boolean) => {
    const saved = await r.save(notifier, value);
    if (saved !== true && mounted.current) showAppSnackBar(SAVE_FAILED, { durationMs: 4000, tone: 'red' });
  };

  const onPhone = async (value: boolean) => {
    if (value) {
      const yes = await showJcConfirmDialog('开启后，其他用户可以在您的个人主页查看手机号。确定开启吗？', '公开手机号', { confirmText: '公开' });
      if (!yes || !mounted.current) return;
    }
    await save(PHONE, value);
  };

  const onClear = async () => {
    if (clearingNow.current) return;
    const yes = await showJcConfirmDialog('确定要立即清除所有浏览记录吗？此操作不可恢复。', '清除浏览记录', { confirmText: '清除' });
    if (!yes || !mounted.current || clearingNow.current) return;
    clearingNow.current = true;
    setClearing(true);
    const ok = await container.read(browseHistoryCleanerProvider).clearAllHistory();
    clearingNow.current = false;
    if (!mounted.current) return;
    setClearing(false);
    showAppSnackBar(ok ? '浏览记录已清除' : '清除失败，请稍后重试', { tone: ok ? 'green' : 'red' });
  };

  const switchOf = (r: Row, onChange: (v: boolean) => void) => (
    <SwitchRow key={r.key} icon={<SettingsIcon glyph={r.glyph} color={r.color} />} title={r.title} subtitle={r.subtitle} switchKey={r.key} checked={state[r.field]} onChange={onChange} />
  );
  const plain = (r: Row) => switchOf(r, (v) => void save(r, v));

  const groups: ReadonlyArray<{ title: string; subtitle: string; rows: ReactElement[] }> = [
    { title: '个人信息可见性', subtitle: '控制其他用户可以看到您的哪些信息', rows: [plain(PROFILE), plain(REVIEWS), switchOf(PHONE, (v) => void onPhone(v))] },
    { title: '数据使用授权', subtitle: '控制我们如何使用您的数据', rows: [plain(RECOMMENDATIONS), plain(ANALYTICS)] },
    {
      title: '订单与通知',
      subtitle: '管理订单信息展示和状态通知',
      rows: [
        plain(ORDER_INFO),
        switchOf(ORDER_NOTIFICATIONS, (v) => void actions.updateNotificationSwitch(v, () => notifier.setOrderNotificationsEnabled(v), { category: 'ORDER' })),
      ],
    },
    {
      title: '隐私管理',
      subtitle: '管理保存在账号中的浏览数据',
      rows: [
        <LinkRow
          key="clear"
          icon={<SettingsIcon glyph={<DeleteOutline />} color="#f44336" />}
          title="清除浏览记录"
          subtitle="立即清除所有浏览记录"
          trailing={clearing ? <SpinLoading style={{ '--size': '18px' }} aria-label="清除中" /> : undefined}
          onTap={() => void onClear()}
        />,
      ],
    },
  ];

  return (
    <div className={styles.page}>
      <JcAppBar titleText="隐私设置" onBack={() => navigator.pop()} />
      <div className={styles.body}>
        <div className={styles.header}>
          <CheckShieldOutline className={styles.headerIcon} />
          <div>
            <div className={styles.headerTitle}>隐私保护</div>
            <div className={styles.headerText}>我们重视您的隐私，您可以自主管理个人信息的使用权限</div>
          </div>
        </div>
        {groups.map((g) => (
          <section key={g.title}>
            <div className={styles.sectionTitle}>{g.title}</div>
            <div className={styles.sectionSubtitle}>{g.subtitle}</div>
            <SettingsCard>{g.rows}</SettingsCard>
          </section>
        ))}
      </div>
    </div>
  );
}
