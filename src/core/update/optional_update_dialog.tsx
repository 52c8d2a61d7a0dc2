import { useSyncExternalStore, type CSSProperties, type ReactElement } from 'react';
import { CenterPopup } from 'antd-mobile';
import { rootNavigatorKey } from '../router/navigator';
import { ensureOverlayHost } from '../widgets/overlay_root';
import { showAppSnackBar } from '../widgets/app_snack_bar';
import type { AppUpdateContext } from './app_update_context';
import type { AppUpdateInstaller } from './app_update_installer';
import type { AppUpdateService } from './app_update_service';
import { AppVersionLatest } from './app_version_check_result';
import { EMPTY_RELEASE_NOTE_TEXT, UPDATE_LAUNCH_FAILED_TEXT } from './force_update_page';
import { RocketIcon } from './update_icons';
import styles from './optional_update_dialog.module.css';

/** The dialog is shown over the app, outside its tree: it is handed what it uses. */
export interface OptionalUpdateServices {
  readonly service: Pick<AppUpdateService, 'markIgnored'>;
  readonly installer: AppUpdateInstaller;
}

interface OpenDialog {
  readonly id: number;
  readonly latest: AppVersionLatest;
  readonly services: OptionalUpdateServices;
  readonly close: () => void;
}

let open: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setOpen(next: readonly OpenDialog[]): void {
  open = next;
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// Above the pages and their own popups, below toasts and bars.
const popupStyle = { '--z-index': '1100' } as CSSProperties;

function OptionalUpdateDialog({ dialog }: { readonly dialog: OpenDialog }): ReactElement {
  const { latest, close, services } = dialog;

  const onLater = async (): Promise<void> => {
    try {
      await services.service.markIgnored(latest.versionCode);
    } finally {
      close();
    }
  };

  const onUpdate = async (): Promise<void> => {
    if (await services.installer.launchMarket(AppVersionLatest.updateUrl(latest))) close();
    else showAppSnackBar(UPDATE_LAUNCH_FAILED_TEXT);
  };

  return (
    <CenterPopup visible closeOnMaskClick={false} role="dialog" bodyClassName={styles.body} style={popupStyle}>
      <div className={styles.header}>
        <RocketIcon size={28} className={styles.rocket} />
        <h2 className={styles.title}>发现新版本</h2>
        <span className={styles.badge}>{`v${latest.versionName}`}</span>
      </div>
      <div className={styles.note}>{latest.releaseNote === '' ? EMPTY_RELEASE_NOTE_TEXT : latest.releaseNote}</div>
      <div className={styles.actions}>
        <button type="button" className={`${styles.button} ${styles.later}`} onClick={() => void onLater()}>
          稍后再说
        </button>
        <button type="button" className={`${styles.button} ${styles.update}`} onClick={() => void onUpdate()}>
          立即更新
        </button>
      </div>
    </CenterPopup>
  );
}

function OptionalUpdateDialogHost(): ReactElement {
  const dialogs = useSyncExternalStore(subscribe, () => open);
  return (
    <>
      {dialogs.map((d) => (
        <OptionalUpdateDialog key={d.id} dialog={d} />
      ))}
    </>
  );
}

/**
 * Offers the optional update; completes when the dialog is closed. A tap outside does
 * not close it; the back key closes it without putting the version off.
 */
export function showOptionalUpdateDialog(context: AppUpdateContext, latest: AppVersionLatest, services: OptionalUpdateServices): Promise<void> {
  if (!context.isMounted()) return Promise.resolve();
  ensureOverlayHost('jc-app-update-dialog-root', <OptionalUpdateDialogHost />);
  return new Promise<void>((resolve) => {
    const id = nextId++;
    let removeBack: () => void = () => {};
    const close = (): void => {
      if (!open.some((d) => d.id === id)) return;
      removeBack();
      setOpen(open.filter((d) => d.id !== id));
      resolve();
    };
    const navigator = rootNavigatorKey.current;
    const pageKey = navigator?.topKeys()[0];
    if (navigator && pageKey) {
      removeBack = navigator.addBackInterceptor(pageKey, () => {
        close();
        return true;
      });
    }
    setOpen([...open, { id, latest, services, close }]);
  });
}
