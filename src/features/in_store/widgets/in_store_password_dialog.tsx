/*
 * Collects a six-digit payment password through one hidden input and shows its progress as filled
 * boxes. Typed text is reduced to digits, and the sixth one starts a short timer that hands the
 * password to the caller. The timers are kept in one list, which unmounting clears, so neither a
 * late focus nor a late completion follows.
 */
import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import styles from './in_store_password_dialog.module.css';

const LENGTH = 6;

export interface InStorePasswordDialogProps {
  readonly amount: number;
  /**
   * Runs 200 ms after the sixth digit.
   */
  readonly onComplete: (password: string) => void;
  readonly onCancel: () => void;
  /**
   * Runs right after `onCancel`, so both are called for one tap.
   */
  readonly onForgot: () => void;
}

/** The pay page's own six-digit dialog: it closes as soon as the digits are in. */
export function InStorePasswordDialog({ amount, onComplete, onCancel, onForgot }: InStorePasswordDialogProps): ReactElement {
  const [digits, setDigits] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  // Refreshed on each render, so a timer started earlier calls the newest callback and not the one
  // it was created under.
  const done = useRef(onComplete);
  done.current = onComplete;
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    // The cleanup holds the same array that later timers are pushed to, so a pending completion is
    // cancelled as well.
    const pending = timers.current;
    pending.push(setTimeout(() => inputRef.current?.focus(), 300));
    return () => pending.forEach(clearTimeout);
  }, []);

  return (
    <div className={styles.layer}>
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-label="请输入支付密码">
        <button type="button" className={styles.close} aria-label="关闭" onClick={onCancel}>
          <CloseOutline />
        </button>
        <div className={styles.title}>请输入支付密码</div>
        <div className={styles.amount}>¥{amount.toFixed(2)}</div>
        <div className={styles.boxes} onClick={() => inputRef.current?.focus()} data-testid="in-store-password-boxes">
          {Array.from({ length: LENGTH }, (_, i) => (
            <span key={i} className={`${styles.box} ${i < digits.length ? styles.filled : ''}`} data-filled={i < digits.length}>
              {i < digits.length && <span className={styles.dot} />}
            </span>
          ))}
        </div>
        <input
          ref={inputRef}
          className={styles.hidden}
          value={digits}
          inputMode="numeric"
          maxLength={LENGTH}
          autoComplete="off"
          aria-label="支付密码"
          onChange={(e) => {
            // Non-digits go before the cut: "12a3" becomes "123".
            const text = e.target.value.replace(/\D/g, '').slice(0, LENGTH);
            setDigits(text);
            // Passes `text`, because `digits` in this render still holds the value from before the
            // change.
            if (text.length === LENGTH) timers.current.push(setTimeout(() => done.current(text), 200));
          }}
        />
        <button
          type="button"
          className={styles.forgot}
          onClick={() => {
            onCancel();
            onForgot();
          }}
        >
          忘记密码?
        </button>
      </div>
    </div>
  );
}
