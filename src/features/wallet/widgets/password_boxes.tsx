import { forwardRef } from 'react';
import type { ReactElement, Ref } from 'react';
import styles from './password_boxes.module.css';

export interface PasswordBoxesProps {
  readonly value: string;
  readonly onChange: (next: string) => void;
  /** "active": the orange look of the payment page; "plain": white squares with black dots. */
  readonly look: 'active' | 'plain';
  readonly disabled?: boolean;
  readonly label?: string;
}

/** Six boxes over one hidden input, digits only; digits are never shown. */
export const PasswordBoxes = forwardRef(function PasswordBoxes(
  { value, onChange, look, disabled = false, label = '支付密码' }: PasswordBoxesProps,
  ref: Ref<HTMLInputElement>,
): ReactElement {
  return (
    <div className={styles.row} data-testid="password-boxes" data-filled={value.length}>
      <input
        ref={ref}
        className={styles.hidden}
        aria-label={label}
        type="password"
        inputMode="numeric"
        autoComplete="off"
        value={value}
        disabled={disabled}
        onChange={(e) => onChange(e.target.value.replace(/\D/g, ''))}
      />
      {Array.from({ length: 6 }, (_, i) => {
        const typed = i < value.length;
        const next = i === value.length;
        const cls = look === 'plain' ? styles.plain : typed ? styles.typed : next ? styles.next : styles.empty;
        return (
          <span key={i} className={cls}>
            {typed ? <span className={look === 'plain' ? styles.blackDot : styles.dot} /> : next && look === 'active' ? <span className={styles.cursor} /> : null}
          </span>
        );
      })}
    </div>
  );
});
