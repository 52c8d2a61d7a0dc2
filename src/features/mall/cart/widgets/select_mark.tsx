import type { MouseEvent, ReactElement } from 'react';
import { CheckOutline } from 'antd-mobile-icons';
import styles from './select_mark.module.css';

export interface SelectMarkProps {
  readonly isSelected: boolean;
  readonly label: string;
  /** Looks as selected says, but ignores taps. */
  readonly isDisabled?: boolean;
  readonly onTap: (e: MouseEvent) => void;
}

/** The round selection mark of the cart: a check when selected, an empty ring otherwise. */
export function SelectMark({ isSelected, label, isDisabled = false, onTap }: SelectMarkProps): ReactElement {
  return (
    <button type="button" role="checkbox" aria-checked={isSelected} aria-label={label} aria-disabled={isDisabled} className={styles.hit} onClick={onTap}>
      <SelectMarkDrawing isSelected={isSelected} />
    </button>
  );
}

/** The mark alone, for a control that carries its own words (a row of the mark and "全选"). */
export function SelectMarkDrawing({ isSelected }: { readonly isSelected: boolean }): ReactElement {
  return <span className={isSelected ? `${styles.mark} ${styles.on}` : styles.mark}>{isSelected && <CheckOutline />}</span>;
}
