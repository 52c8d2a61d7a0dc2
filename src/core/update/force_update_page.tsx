import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useBackInterceptor } from '../router/navigator_view';
import type { AppUpdateInstaller } from './app_update_installer';
import { AppUpdateLaunchStatus, AppVersionLatest } from './app_version_check_result';
import { SystemUpdateIcon } from './update_icons';
import styles from './force_update_page.module.css';

export const UPDATE_LAUNCH_FAILED_TEXT = '无法打开应用市场，请前往对应应用市场搜索 i霁川 更新';
export const EMPTY_RELEASE_NOTE_TEXT = '本次包含若干优化与修复。';

const BUTTON_LABELS: Readonly<Record<AppUpdateLaunchStatus, string>> = {
  idle: '立即更新',
  launching: '正在打开应用市场…',
  opened: '重新打开应用市场',
  failed: '重试更新',
};

export interface ForceUpdatePageProps {
  readonly latest: AppVersionLatest;
  readonly installer: AppUpdateInstaller;
}

/** Blocks the app until a newer version replaces it: back does nothing, the only way on is the market. */
export function ForceUpdatePage({ latest, installer }: ForceUpdatePageProps): ReactElement {
  const [status, setStatus] = useState<AppUpdateLaunchStatus>(AppUpdateLaunchStatus.idle);
  const [errorText, setErrorText] = useState<string | null>(null);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useBackInterceptor(() => true);

  const onPress = async (): Promise<void> => {
    if (status === AppUpdateLaunchStatus.launching) return;
    setStatus(AppUpdateLaunchStatus.launching);
    setErrorText(null);
    const opened = await installer.launchMarket(AppVersionLatest.updateUrl(latest));
    if (!mounted.current) return;
    setStatus(opened ? AppUpdateLaunchStatus.opened : AppUpdateLaunchStatus.failed);
    setErrorText(opened ? null : UPDATE_LAUNCH_FAILED_TEXT);
  };

  return (
    <div className={styles.page}>
      <div className={styles.spacer} />
      <SystemUpdateIcon size={72} className={styles.icon} />
      <h1 className={styles.title}>{`发现新版本 ${latest.versionName}`}</h1>
      <p className={styles.subtitle}>为了保证您的使用体验,请立即升级到最新版本</p>
      <div className={styles.note}>{latest.releaseNote === '' ? EMPTY_RELEASE_NOTE_TEXT : latest.releaseNote}</div>
      {errorText !== null && (
        <p className={styles.error} role="alert">
          {errorText}
        </p>
      )}
      <div className={styles.spacer} />
      <button type="button" className={styles.button} disabled={status === AppUpdateLaunchStatus.launching} onClick={() => void onPress()}>
        {BUTTON_LABELS[status]}
      </button>
    </div>
  );
}
