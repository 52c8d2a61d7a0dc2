import { SpinLoading } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ChangeEvent, type ReactElement } from 'react';
import styles from './payment_password_modal.module.css';

export const PASSWORD_LENGTH = 6;
const CONFIRM_DELAY_MS = 200;
const FOCUS_DELAY_MS = 300;
const REFOCUS_AFTER_ERROR_MS = 100;

export interface PaymentPasswordModalProps {
  readonly visible: boolean;
  /** Yuan, shown under the title when given. */
  readonly amount?: number | null;
  readonly title: string;
  readonly onConfirm: (password: string) => void;
  readonly onClose: () => void;
  /** Absent: the sheet has no "忘记密码?" link. */
  readonly onForgotPassword?: () => void;
  /**
   * What the confirm 200 ms after the sixth digit hands over: "typed", the six digits of that
   * keystroke (a digit deleted meanwhile changes nothing); "current", the boxes as they are then.
   */
  readonly confirmReads?: 'typed' | 'current';
  /** With "current": the confirm came due with fewer than six digits (one was deleted meanwhile). */
  readonly onIncomplete?: () => void;
  /** The host is paying: input and closing are locked. */
  readonly isLoading?: boolean;
  readonly errorText?: string | null;
  /** False where only the close icon may close the sheet. */
  readonly isBackdropClosable?: boolean;
}

/** Only digits, at most six: what the hidden field keeps of a change. */
export function passwordDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, PASSWORD_LENGTH);
}

/** The six-digit payment password sheet; it collects digits and shows what its host says. */
export function PaymentPasswordModal(props: PaymentPasswordModalProps): ReactElement | null {
  const { visible, amount = null, title, onForgotPassword, isLoading = false, errorText = null, isBackdropClosable = true } = props;
  const [digits, setDigitsState] = useState('');
  // What the boxes hold now, for a host whose confirm reads them as they are when it runs.
  const digitsRef = useRef('');
  const setDigits = (text: string) => {
    digitsRef.current = text;
    setDigitsState(text);
  };
  const inputRef = useRef<HTMLInputElement>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const latest = useRef(props);
  latest.current = props;

  // Off once the sheet is gone. A timer is not cleared on unmount: the development build rehearses
  // an unmount right after the first mount, and a confirm armed by a keystroke before that must live.
  const alive = useRef(true);
  const later = (ms: number, run: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      if (alive.current) run();
    }, ms);
    timers.current.add(id);
  };
  const focusLater = (ms: number) => later(ms, () => inputRef.current?.focus());
  const cancelPending = () => {
    for (const id of timers.current) clearTimeout(id);
    timers.current.clear();
  };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Shown: empty boxes, then the keyboard. Hidden: the digits and a confirm not yet sent go with it.
  // The boxes start empty, so a sheet mounted shown only needs the keyboard.
  const wasVisible = useRef<boolean | null>(null);
  useEffect(() => {
    const before = wasVisible.current;
    wasVisible.current = visible;
    if (!visible) {
      cancelPending();
      setDigits('');
      inputRef.current?.blur();
      return;
    }
    if (before === false) setDigits('');
    focusLater(FOCUS_DELAY_MS);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  // A new error empties the boxes so that the user can type again at once.
  const lastError = useRef(errorText);
  useEffect(() => {
    if (errorText === lastError.current) return;
    lastError.current = errorText;
    if (errorText === null) return;
    setDigits('');
    focusLater(REFOCUS_AFTER_ERROR_MS);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [errorText]);

  if (!visible) return null;

  const onInput = (e: ChangeEvent<HTMLInputElement>) => {
    if (latest.current.isLoading) return;
    const text = passwordDigits(e.target.value);
    setDigits(text);
    if (text.length === PASSWORD_LENGTH) {
      later(CONFIRM_DELAY_MS, () => {
        // A host already paying takes no second entry: one submit at a time.
        if (!latest.current.visible || latest.current.isLoading) return;
        if ((latest.current.confirmReads ?? 'typed') === 'typed') {
          latest.current.onConfirm(text);
          return;
        }
        const now = digitsRef.current;
        if (now.length === PASSWORD_LENGTH) latest.current.onConfirm(now);
        else latest.current.onIncomplete?.();
      });
    }
  };
  const close = () => {
    if (latest.current.isLoading) return;
    cancelPending();
    latest.current.onClose();
  };
  const focusField = () => {
    if (!isLoading) inputRef.current?.focus();
  };

  return (
    <div className={styles.layer}>
      <button type="button" className={styles.backdrop} aria-label="关闭支付密码" tabIndex={-1} onClick={isBackdropClosable ? close : undefined} />
      <div className={styles.card} role="dialog" aria-modal="true" aria-label={title}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
          <CloseOutline />
        </button>
        <div className={styles.title}>{title}</div>
        {amount !== null && <div className={styles.amount}>¥{amount.toFixed(2)}</div>}
        <div className={styles.boxes} onClick={focusField} data-testid="password-boxes">
          {Array.from({ length: PASSWORD_LENGTH }, (_, i) => (
            <span key={i} className={`${styles.box} ${i < digits.length ? styles.filled : ''}`} data-filled={i < digits.length}>
              {i < digits.length && <span className={styles.dot} />}
            </span>
          ))}
        </div>
        <input
          ref={inputRef}
          type="password"
          className={styles.hidden}
          value={digits}
          onChange={onInput}
          inputMode="numeric"
          pattern="[0-9]*"
          maxLength={PASSWORD_LENGTH}
          autoComplete="off"
          aria-label="支付密码"
        />
        {errorText !== null && errorText !== '' && (
          <div className={styles.error} role="alert">
            {errorText}
          </div>
        )}
        {onForgotPassword !== undefined && (
          <button type="button" className={styles.forgot} onClick={onForgotPassword}>
            忘记密码?
          </button>
        )}
        {isLoading && (
          <div className={styles.loading}>
            <SpinLoading style={{ '--size': '18px' }} />
            <span>支付中...</span>
          </div>
        )}
      </div>
    </div>
  );
}
