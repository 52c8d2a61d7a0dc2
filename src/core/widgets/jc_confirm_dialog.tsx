/*
 * Asks a yes-or-no question in a modal dialog and returns the answer as a promise. The buttons and
 * the dialog's own close callback all lead to one function, which settles the promise with the
 * first answer and closes the dialog. The promise resolves to true or false, so callers need no
 * separate path for a cancelled dialog.
 */
import type { CSSProperties, ReactElement } from 'react';
import { Dialog } from 'antd-mobile';
import { AppColors } from '../theme/app_theme';
import styles from './jc_confirm_dialog.module.css';

/**
 * Defaults apply only to undefined: an empty string given as a text is kept and leaves its button
 * blank.
 */
export interface JcConfirmDialogOptions {
  readonly confirmText?: string;
  /** "取消" when absent. */
  readonly cancelText?: string;
  /** Whether a tap outside answers false and closes; true when absent. */
  readonly isMaskClosable?: boolean;
}

interface JcConfirmDialogContentProps {
  readonly title: string;
  readonly message: string;
  readonly confirmText: string;
  readonly cancelText: string;
  readonly confirmColor: string;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

function JcConfirmDialogContent(props: JcConfirmDialogContentProps): ReactElement {
  return (
    <>
      <div className={styles.main}>
        <h2 className={styles.title}>{props.title}</h2>
        <p className={styles.message}>{props.message}</p>
      </div>
      <div className={styles.actions}>
        <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={props.onCancel}>
          {props.cancelText}
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.confirm}`}
          style={{ color: props.confirmColor }}
          onClick={props.onConfirm}
        >
          {props.confirmText}
        </button>
      </div>
    </>
  );
}

/**
 * Equal minimum and maximum fix the width at the viewport less 96px, so 294px on a 390px screen.
 * The cast is needed because CSSProperties does not know custom properties.
 */
const dialogStyle = {
  '--border-radius': '12px',
  '--min-width': 'calc(100vw - 96px)',
  '--max-width': 'calc(100vw - 96px)',
} as CSSProperties;

/** True when the confirm button was tapped; false on the cancel button or, where allowed, a tap outside. */
export function showJcConfirmDialog(
  message: string,
  title: string,
  { confirmText = '确定', cancelText = '取消', isMaskClosable = true }: JcConfirmDialogOptions = {},
): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let isSettled = false;
    const finish = (confirmed: boolean) => {
      // The flag is set before close() is called, so an onClose that follows a confirm finds it
      // set and can't answer a second time.
      if (isSettled) return;
      isSettled = true;
      resolve(confirmed);
      // The handler is assigned below, so this may run only after Dialog.show has returned, as it
      // does for taps.
      handler.close();
    };
    const handler = Dialog.show({
      content: (
        <JcConfirmDialogContent
          title={title}
          message={message}
          confirmText={confirmText}
          cancelText={cancelText}
          confirmColor={AppColors.actionOrange}
          onCancel={() => finish(false)}
          onConfirm={() => finish(true)}
        />
      ),
      closeOnMaskClick: isMaskClosable,
      // Covers a close that no button reported, such as a tap on the mask, which would otherwise
      // leave the caller waiting forever.
      onClose: () => finish(false),
      bodyClassName: styles.body,
      style: dialogStyle,
    });
  });
}
