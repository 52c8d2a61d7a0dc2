/*
 * Draws the payment password sheet without holding the password: the owner passes in how many
 * digits are entered, and key taps go back to it through callbacks. Sending the password is also
 * left to the owner, as the sheet has no confirm key. The one state kept here is the sheet's
 * width, measured after mounting to size the six boxes.
 */
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { passwordBoxLayout } from './checkout_submission';
import styles from './mall_checkout_page.module.css';

export interface CheckoutPasswordSheetProps {
  /** Yuan. */
  readonly amount: number;
  /**
   * Boxes with an index below this are filled, so 3 fills the first three; anything above 6 looks
   * like 6.
   */
  readonly digitCount: number;
  /**
   * Gets one character, '0' to '9', per tap, also when six are already in: a limit is the owner's
   * to keep.
   */
  readonly onDigit: (digit: string) => void;
  readonly onDelete: () => void;
  readonly onClose: () => void;
}

/**
 * In reading order; the empty entry renders as a blank cell without a button, ahead of 0.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', '⌫'] as const;
/** The width a phone-sized sheet has before it is measured. */
const DEFAULT_SHEET_WIDTH = 390;

/** The payment password sheet with its own keypad; the digits are never shown. */
export function CheckoutPasswordSheet({ amount, digitCount, onDigit, onDelete, onClose }: CheckoutPasswordSheetProps): ReactElement {
  const sheet = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(DEFAULT_SHEET_WIDTH);
  // A layout effect runs before the browser paints, so the measured width replaces the default
  // without a visible jump.
  useLayoutEffect(() => {
    // A width of 0, as in a test DOM without layout, keeps the default instead of shrinking the
    // boxes to their minimum.
    const w = sheet.current?.clientWidth ?? 0;
    if (w > 0) setWidth(w);
  }, []);
  // At 390 the row is 326: (326 − 30) ÷ 6 = 49.3 is cut to 45, and (326 − 270) ÷ 5 = 11.2 to 6.
  const { boxWidth, gap } = passwordBoxLayout(width);
  // A click on the mask closes the sheet, so the dialog stops its own clicks from bubbling;
  // otherwise each key tap would close it too. Boxes carry half the gap on both sides, which adds
  // up to one gap between neighbours.
  return (
    <div className={styles.mask} onClick={onClose}>
      <div ref={sheet} className={styles.passwordSheet} role="dialog" aria-label="请输入支付密码" onClick={(e) => e.stopPropagation()}>
        <div className={styles.sheetHeader}>
          <span className={styles.sheetTitle}>请输入支付密码</span>
          <button type="button" className={styles.sheetClose} aria-label="关闭" onClick={onClose}>
            ×
          </button>
        </div>
        <div className={styles.sheetAmount}>¥{amount.toFixed(2)}</div>
        <div className={styles.boxes} data-testid="password-boxes">
          {Array.from({ length: 6 }, (_, i) => (
            <span
              key={i}
              className={i < digitCount ? `${styles.box} ${styles.boxFilled}` : styles.box}
              style={{ width: boxWidth, marginLeft: gap / 2, marginRight: gap / 2 }}
              data-filled={i < digitCount ? 'true' : undefined}
            >
              {i < digitCount && <span className={styles.dot} />}
            </span>
          ))}
        </div>
        <div className={styles.keypad}>
          {KEYS.map((k, i) =>
            k === '' ? (
              <span key={i} />
            ) : (
              <button
                key={i}
                type="button"
                className={k === '⌫' ? `${styles.key} ${styles.deleteKey}` : styles.key}
                aria-label={k === '⌫' ? '删除' : k}
                onClick={() => (k === '⌫' ? onDelete() : onDigit(k))}
              >
                {k}
              </button>
            ),
          )}
        </div>
      </div>
    </div>
  );
}
