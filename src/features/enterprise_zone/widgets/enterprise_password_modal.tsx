/*
 * Collects a six-character payment password in a dialog and hands it over once the last box is
 * filled. The digits live in state, while a ref mirrors them for handlers that outlive a render.
 * Typing goes through `onChange`; Backspace on an empty box goes through `stepBack`, reached from
 * either of two event routes. The parent controls the rest: a new `resetToken` clears the boxes,
 * and `isSubmitting` blocks input and closing.
 */
import { SpinLoading } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useLayoutEffect, useRef, useState, type ChangeEvent, type KeyboardEvent, type ReactElement } from 'react';
import { twoDecimals } from '../utils/zone_values';
import styles from './enterprise_password_modal.module.css';

const BOXES = 6;
const BOX_HEIGHT = 48;

/** The box row inside a card `width` wide: boxes 35 to 45, gaps 4 to 8, none before the first. */
export function passwordBoxLayout(width: number): { box: number; gap: number } {
  // At width 280 a box is (280 - 40) / 6 = 40 and the gap (280 - 240) / 5 = 8. At 240 the box is
  // held at 35 and the gap is 6. Below 230 both minimums apply and the row is wider than its
  // space.
  const box = Math.min(45, Math.max(35, (width - 40) / BOXES));
  const gap = Math.min(8, Math.max(4, (width - BOXES * box) / (BOXES - 1)));
  return { box, gap };
}

export interface EnterprisePasswordModalProps {
  /** Yuan. */
  readonly amount: number;
  /**
   * While true, the boxes and buttons are disabled and the backdrop click is ignored.
   */
  readonly isSubmitting: boolean;
  /** Each new value empties the boxes and, `focusDelayMs` later, focuses the first. */
  readonly resetToken: number;
  /**
   * Also applies to the first focus after mounting.
   */
  readonly focusDelayMs: number;
  /**
   * Called from the last box's change, and only when the joined text has six characters.
   */
  readonly onComplete: (password: string) => void;
  readonly onClose: () => void;
  readonly onForgotPassword: () => void;
}

/** The checkout's six one-digit boxes: each digit moves on, Backspace on an empty box steps back. */
export function EnterprisePasswordModal({ amount, isSubmitting, resetToken, focusDelayMs, onComplete, onClose, onForgotPassword }: EnterprisePasswordModalProps): ReactElement {
  const [digits, setDigits] = useState<string[]>(() => Array<string>(BOXES).fill(''));
  const [focused, setFocused] = useState<number | null>(null);
  // 280 is a provisional width, used until the row has been measured.
  const [layout, setLayout] = useState(() => passwordBoxLayout(280));
  const boxes = useRef<Array<HTMLInputElement | null>>([]);
  const row = useRef<HTMLDivElement>(null);
  // Refreshed on every render so that the `beforeinput` handlers, attached once, see today's
  // digits and not those of the first render.
  const current = useRef(digits);
  current.current = digits;

  // Measures before the browser paints, so the provisional layout does not flash. A width of 0
  // keeps it, and later resizes are not followed.
  useLayoutEffect(() => {
    const width = row.current?.clientWidth ?? 0;
    if (width > 0) setLayout(passwordBoxLayout(width));
  }, []);

  // Emptied in the same render as the change that asks for it, so no stale digit is ever shown.
  const [seenToken, setSeenToken] = useState(resetToken);
  // Recording the token makes this condition false on the immediate re-render; without that the
  // component would loop.
  if (seenToken !== resetToken) {
    setSeenToken(resetToken);
    setDigits(Array<string>(BOXES).fill(''));
  }

  useEffect(() => {
    // A newer token or an unmount cancels the pending focus through the cleanup.
    const id = setTimeout(() => boxes.current[0]?.focus(), focusDelayMs);
    return () => clearTimeout(id);
  }, [resetToken, focusDelayMs]);

  // Returns true only when it handled the key. On empty box 3 it clears box 2 and focuses it. A
  // filled box returns false, so the browser deletes its own digit and `onChange` follows; the
  // first box has nowhere to go.
  const stepBack = (index: number): boolean => {
    if (index === 0 || current.current[index] !== '') return false;
    const next = [...current.current];
    next[index - 1] = '';
    setDigits(next);
    boxes.current[index - 1]?.focus();
    return true;
  };

  // Android keyboards send key code 229 for every key: Backspace shows only as a beforeinput.
  useEffect(() => {
    const inputs = boxes.current;
    const handlers = inputs.map((el, index) => {
      const handler = (e: InputEvent) => {
        // Where `keydown` did report Backspace, its cancelled default suppresses this event, so
        // one press does not step back twice.
        if (e.inputType === 'deleteContentBackward' && stepBack(index)) e.preventDefault();
      };
      el?.addEventListener('beforeinput', handler);
      return handler;
    });
    // Handlers are kept by index because removal needs the very function that was added.
    return () => inputs.forEach((el, i) => el?.removeEventListener('beforeinput', handlers[i]!));
  }, []);

  const onChange = (index: number, e: ChangeEvent<HTMLInputElement>) => {
    if (isSubmitting) return;
    // Keeps the last character if the field ever delivers more than one.
    const value = Array.from(e.target.value).slice(-1).join('');
    const next = [...current.current];
    next[index] = value;
    setDigits(next);
    if (value !== '') {
      if (index === BOXES - 1) {
        boxes.current[index]?.blur();
        // Built from `next`, since the state set above is not visible until the next render. With
        // an earlier box still empty the length is 5 and nothing is submitted.
        const password = next.join('');
        if (password.length === BOXES) onComplete(password);
      } else {
        boxes.current[index + 1]?.focus();
      }
    } else if (index > 0) {
      // Deleting a digit moves the focus back but leaves the previous digit in place.
      boxes.current[index - 1]?.focus();
    }
  };

  const onKeyDown = (index: number, e: KeyboardEvent<HTMLInputElement>) => {
    // Cancelling the default matters after a step back: the focus has already moved, and the key
    // must not act further.
    if ((e.key === 'Backspace' || e.keyCode === 8) && stepBack(index)) e.preventDefault();
  };

  // The backdrop button is never disabled, so the guard has to sit here.
  const close = () => {
    if (!isSubmitting) onClose();
  };

  return (
    <div className={styles.layer}>
      <button type="button" className={styles.backdrop} aria-label="关闭支付密码" tabIndex={-1} onClick={close} />
      <div className={styles.card} role="dialog" aria-modal="true" aria-label="请输入支付密码">
        <div className={styles.header}>
          <span>请输入支付密码</span>
          <button type="button" className={styles.close} aria-label="关闭" disabled={isSubmitting} onClick={close}>
            <CloseOutline />
          </button>
        </div>
        <div className={styles.amount}>支付金额：¥{twoDecimals(amount)}</div>
        <div ref={row} className={styles.row} style={{ gap: layout.gap }}>
          {digits.map((d, i) => (
            <input
              key={i}
              ref={(el) => {
                // React passes null when the input goes away, which is why readers of this array
                // use optional access.
                boxes.current[i] = el;
              }}
              className={`${styles.box} ${d !== '' ? styles.filled : ''}`}
              style={{ width: layout.box, height: BOX_HEIGHT }}
              type="password"
              inputMode="numeric"
              autoComplete="off"
              maxLength={1}
              value={d}
              disabled={isSubmitting}
              aria-label={`密码第${i + 1}位`}
              data-focused={focused === i}
              onFocus={() => setFocused(i)}
              onBlur={() => setFocused((f) => (f === i ? null : f))}
              onChange={(e) => onChange(i, e)}
              onKeyDown={(e) => onKeyDown(i, e)}
            />
          ))}
        </div>
        {isSubmitting && (
          <div className={styles.paying}>
            <SpinLoading style={{ '--size': '16px' }} />
            <span>支付中...</span>
          </div>
        )}
        <button type="button" className={styles.forgot} disabled={isSubmitting} onClick={onForgotPassword}>
          忘记密码？
        </button>
      </div>
    </div>
  );
}
