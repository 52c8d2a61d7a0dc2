import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import styles from './privacy_dialog.module.css';

/** Widest the dialog gets; an offered space up to this width uses the compact spacing. */
const DIALOG_MAX_WIDTH = 360;
/** Horizontal space the screen keeps around the dialog. */
const DIALOG_SCREEN_INSET = 24;
/** On screens this narrow the two buttons stack. */
const STACKED_ACTIONS_MAX_WIDTH = 320;

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function useScreenWidth(): number {
  return useSyncExternalStore(subscribeToResize, () => window.innerWidth);
}

export interface AdaptiveButtonLabelProps {
  readonly text: string;
}

/** One line that shrinks to fit its button instead of wrapping. */
export function AdaptiveButtonLabel({ text }: AdaptiveButtonLabelProps): ReactElement {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  const screenWidth = useScreenWidth();
  useLayoutEffect(() => {
    const box = outer.current;
    const label = inner.current;
    if (!box || !label) return;
    const available = box.clientWidth;
    const needed = label.scrollWidth;
    setScale(available > 0 && needed > available ? available / needed : 1);
  }, [text, screenWidth]);
  return (
    <span ref={outer} className={styles.labelBox}>
      <span ref={inner} className={styles.label} style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
        {text}
      </span>
    </span>
  );
}

export interface PrivacyDialogActionsProps {
  readonly isCompact: boolean;
  readonly onDecline: () => void;
  readonly onAgree: () => void;
}

/** "暂不同意" and "同意并继续": side by side, or stacked with the agreement on top on a narrow screen. */
export function PrivacyDialogActions({ isCompact, onDecline, onAgree }: PrivacyDialogActionsProps): ReactElement {
  const isStacked = useScreenWidth() <= STACKED_ACTIONS_MAX_WIDTH;
  const decline = (
    <button type="button" className={`${styles.action} ${styles.decline}`} onClick={onDecline}>
      <AdaptiveButtonLabel text="暂不同意" />
    </button>
  );
  const agree = (
    <button type="button" className={`${styles.action} ${styles.agree}`} onClick={onAgree}>
      <AdaptiveButtonLabel text="同意并继续" />
    </button>
  );
  const classes = [styles.actions, isStacked ? styles.stacked : '', isCompact ? styles.compactActions : ''].filter(Boolean).join(' ');
  return (
    <div className={classes}>
      {isStacked ? agree : decline}
      {isStacked ? decline : agree}
    </div>
  );
}

export interface PrivacyDialogProps {
  readonly appName: string;
  readonly onOpenUserAgreement: () => void;
  readonly onOpenPrivacyPolicy: () => void;
  readonly onDecline: () => void;
  readonly onAgree: () => void;
}

/** The terms of service and the privacy policy, asked for before anything else starts. */
export function PrivacyDialog({ appName, onOpenUserAgreement, onOpenPrivacyPolicy, onDecline, onAgree }: PrivacyDialogProps): ReactElement {
  const isCompact = useScreenWidth() - 2 * DIALOG_SCREEN_INSET <= DIALOG_MAX_WIDTH;
  return (
    <div className={styles.mask}>
      <div
        className={isCompact ? `${styles.dialog} ${styles.compact}` : styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby="privacy-dialog-title"
      >
        <h2 id="privacy-dialog-title" className={styles.title}>
          服务条款与隐私政策
        </h2>
        <div className={styles.body}>
          <p className={styles.text}>
            {`欢迎使用「${appName}」。为保障你的信息安全与服务正常使用，我们会按必要原则收集和使用必要信息。请你认真阅读`}
            <button type="button" className={styles.link} onClick={onOpenUserAgreement}>
              《用户协议》
            </button>
            和
            <button type="button" className={styles.link} onClick={onOpenPrivacyPolicy}>
              《隐私政策》
            </button>
            。同意后我们才会初始化推送、地图、定位、微信等相关 SDK。
          </p>
        </div>
        <PrivacyDialogActions isCompact={isCompact} onDecline={onDecline} onAgree={onAgree} />
      </div>
    </div>
  );
}
