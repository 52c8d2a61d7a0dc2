import type { ReactElement } from 'react';
import { Switch } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { useNavigator } from '../../../core/router';
import { readNotifier, useContainer, useWatch } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { pushSettingsProvider } from '../../settings';
import { imAlertSoundStyles } from '../models/im_alert_settings';
import type { ImAlertSoundStyle } from '../models/im_alert_settings';
import { imAlertSettingsProvider } from '../providers/im_alert_settings_provider';
import { imMessageAlertServiceProvider } from '../services/im_message_alert_service';
import styles from './settings_pages.module.css';

const STYLE_LABELS: Record<ImAlertSoundStyle, string> = { dingdong: '叮咚', crisp: '清脆', bell: '铃声' };

/** The sound and vibration of new chat messages, and the tone. */
export default function ImAlertSettingsPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const push = useWatch(pushSettingsProvider);
  const alert = useWatch(imAlertSettingsProvider);

  const save = async (run: () => Promise<boolean>): Promise<boolean> => {
    const ok = await run().catch(() => false);
    if (ok !== true && mounted.current) showAppSnackBar('设置保存失败，请稍后重试');
    return ok;
  };

  const chooseStyle = async (style: ImAlertSoundStyle) => {
    if (await save(() => readNotifier(container, imAlertSettingsProvider).setSoundStyle(style))) {
      void container.read(imMessageAlertServiceProvider).playSound(style);
    }
  };

  return (
    <div className={styles.page}>
      <JcAppBar titleText="消息提醒设置" onBack={() => navigator.back()} />
      <div className={styles.scroll}>
        <div className={styles.block}>
          <div className={styles.row}>
            <span>新消息提示音</span>
            <Switch checked={push.soundEnabled} onChange={(v) => void save(() => readNotifier(container, pushSettingsProvider).setSoundEnabled(v))} aria-label="新消息提示音" />
          </div>
          <div className={styles.row}>
            <span>震动</span>
            <Switch checked={push.vibrationEnabled} onChange={(v) => void save(() => readNotifier(container, pushSettingsProvider).setVibrationEnabled(v))} aria-label="震动" />
          </div>
        </div>
        {push.soundEnabled && (
          <>
            <div className={styles.caption}>提示音样式</div>
            <div className={styles.block}>
              {imAlertSoundStyles.map((style) => (
                <button key={style} type="button" className={styles.row} onClick={() => void chooseStyle(style)} data-testid={`sound-style-${style}`}>
                  <span>{STYLE_LABELS[style]}</span>
                  {alert.soundStyle === style && <CheckOutline style={{ color: '#FF6B00' }} aria-label="已选" />}
                </button>
              ))}
            </div>
          </>
        )}
        <p className={styles.note}>提示音样式和提醒方式会同步到后台推送；iOS 后台震动由系统设置控制。静音模式等系统设置可能覆盖声音提醒。</p>
      </div>
    </div>
  );
}
