import { useEffect } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { BellOutline, BillOutline, GiftOutline, InformationCircleOutline, MailOutline, MessageOutline, PhoneFill, SetOutline, SoundOutline, StarOutline, TruckOutline } from 'antd-mobile-icons';
import { useNavigator } from '../../../core/router';
import { useNotifier, useWatch } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useNotificationPreferenceActions } from '../../notifications';
import type { PushCategory } from '../../notifications';
import type { PushSettingsField } from '../models/push_settings';
import { pushSettingsProvider } from '../providers/push_settings_provider';
import type { PushSettingsNotifier } from '../providers/push_settings_provider';
import { SettingsCard, SettingsIcon, SwitchRow } from './settings_rows';
import { useMounted } from '../../../core/widgets/use_mounted';
import styles from './settings_pages.module.css';

const SAVE_FAILED = '设置保存失败，请稍后重试';

interface CategoryRow {
  readonly field: PushSettingsField;
  readonly title: string;
  readonly subtitle: string;
  readonly key: string;
  readonly glyph: ReactNode;
  readonly color: string;
  readonly save: (n: PushSettingsNotifier, v: boolean) => Promise<boolean>;
  readonly category?: PushCategory;
}

const TYPE_ROWS: readonly CategoryRow[] = [
  { field: 'orderEnabled', title: '订单通知', subtitle: '订单状态变更、支付成功等', key: 'order-push-switch', glyph: <BillOutline />, color: '#ff6a00', save: (n, v) => n.setOrderEnabled(v), category: 'ORDER' },
  { field: 'deliveryEnabled', title: '配送通知', subtitle: '发货、快递揽收及配送中提醒', key: 'delivery-push-switch', glyph: <TruckOutline />, color: '#2196f3', save: (n, v) => n.setDeliveryEnabled(v), category: 'DELIVERY' },
  { field: 'promotionEnabled', title: '优惠活动', subtitle: '优惠券、促销活动推荐', key: 'promotion-push-switch', glyph: <GiftOutline />, color: '#e91e63', save: (n, v) => n.setPromotionEnabled(v), category: 'PROMOTION' },
  { field: 'systemEnabled', title: '系统消息', subtitle: '系统公告、功能更新', key: 'system-push-switch', glyph: <InformationCircleOutline />, color: '#607d8b', save: (n, v) => n.setSystemEnabled(v), category: 'SYSTEM' },
  { field: 'chatEnabled', title: '聊天消息', subtitle: '客服、商家回复消息', key: 'chat-push-switch', glyph: <MessageOutline />, color: '#4caf50', save: (n, v) => n.setChatEnabled(v), category: 'CHAT' },
  { field: 'reviewEnabled', title: '评价提醒', subtitle: '订单完成后的评价提醒', key: 'review-push-switch', glyph: <StarOutline />, color: '#ffc107', save: (n, v) => n.setReviewEnabled(v), category: 'REVIEW' },
];

const WAY_ROWS: readonly CategoryRow[] = [
  { field: 'soundEnabled', title: '声音提醒', subtitle: '收到消息时播放提示音', key: 'sound-push-switch', glyph: <SoundOutline />, color: '#9c27b0', save: (n, v) => n.setSoundEnabled(v) },
  { field: 'vibrationEnabled', title: '震动提醒', subtitle: '收到消息时震动提示', key: 'vibration-push-switch', glyph: <PhoneFill />, color: '#795548', save: (n, v) => n.setVibrationEnabled(v) },
];

/** The nine push switches of this device. */
export default function PushSettingsPage(): ReactElement {
  const navigator = useNavigator();
  const mounted = useMounted();
  const state = useWatch(pushSettingsProvider);
  const notifier = useNotifier(pushSettingsProvider);
  const actions = useNotificationPreferenceActions();

  useEffect(() => {
    void notifier.load();
  }, [notifier]);

  const onCategory = (row: CategoryRow, value: boolean) =>
    void actions.updateNotificationSwitch(value, () => row.save(notifier, value), row.category === undefined ? {} : { category: row.category });

  // Sound and vibration report their own failures: no activation follows them.
  const onWay = async (row: CategoryRow, value: boolean) => {
    const saved = await row.save(notifier, value);
    if (saved !== true && mounted.current) showAppSnackBar(SAVE_FAILED, { durationMs: 4000 });
  };

  const faded = !state.masterEnabled;
  const rowOf = (row: CategoryRow, onChange: (v: boolean) => void) => (
    <SwitchRow
      key={row.key}
      icon={<SettingsIcon glyph={row.glyph} color={row.color} />}
      title={row.title}
      subtitle={row.subtitle}
      switchKey={row.key}
      checked={state[row.field]}
      disabled={faded}
      onChange={onChange}
    />
  );

  return (
    <div className={styles.page}>
      <JcAppBar titleText="推送设置" onBack={() => navigator.pop()} />
      <div className={styles.body}>
        <div className={styles.header}>
          <BellOutline className={styles.headerIcon} />
          <div>
            <div className={styles.headerTitle}>推送通知设置</div>
            <div className={styles.headerText}>管理订单、聊天和活动通知；后台提醒由极光送达</div>
          </div>
        </div>
        <SettingsCard>
          {[
            <div key="permission" className={styles.row}>
              <SettingsIcon glyph={<SetOutline />} color="#ff6a00" />
              <div className={styles.texts}>
                <div className={styles.title}>系统通知权限</div>
                <div className={styles.subtitle}>关闭系统权限时，后台通知无法显示</div>
              </div>
              <button type="button" className={styles.textButton} onClick={() => void actions.checkActivation()}>
                检查并开启
              </button>
            </div>,
          ]}
        </SettingsCard>
        <div style={{ height: 12 }} />
        <SettingsCard>
          {[
            <SwitchRow
              key="master"
              icon={<SettingsIcon glyph="🎯" color="#ff6a00" />}
              title="推送总开关"
              subtitle="关闭后停止消息提醒，通知中心仍保留消息"
              switchKey="master-push-switch"
              checked={state.masterEnabled}
              onChange={(v) => void actions.updateNotificationSwitch(v, () => notifier.setMasterEnabled(v))}
            />,
          ]}
        </SettingsCard>
        <div className={styles.sectionTitle}>
          <MailOutline aria-hidden="true" /> 消息类型
        </div>
        <SettingsCard>{TYPE_ROWS.map((r) => rowOf(r, (v) => onCategory(r, v)))}</SettingsCard>
        <div className={styles.sectionTitle}>🔈 提醒方式</div>
        <SettingsCard>{WAY_ROWS.map((r) => rowOf(r, (v) => void onWay(r, v)))}</SettingsCard>
        <button
          type="button"
          data-key="enable-all-push-settings"
          className={styles.bigButton}
          onClick={() => void actions.updateNotificationSwitch(true, () => notifier.enableAll(), { category: 'ORDER', successMessage: '已开启全部通知' })}
        >
          ✨ 开启全部通知
        </button>
        <div className={styles.hint}>
          <span>💡</span>
          <span>设置会同步到本设备的后台推送；系统通知权限需单独授权。iOS 后台震动由系统控制</span>
        </div>
      </div>
    </div>
  );
}
