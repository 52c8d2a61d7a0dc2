import type { ReactElement } from 'react';
import styles from '../pages/coupon_pages.module.css';

/** Longer than this, the usage text folds behind "展开". */
export const USAGE_LONG_LENGTH = 24;

export function usageText(c: { readonly usageInstructions: string | null; readonly description: string | null }): string | null {
  return c.usageInstructions ?? c.description ?? null;
}

export interface UsageLineProps {
  readonly text: string;
  readonly isExpanded: boolean;
  readonly onToggle: () => void;
}

/** The folded line of the usage area; the whole text shows under the card when expanded. */
export function UsageLine({ text, isExpanded, onToggle }: UsageLineProps): ReactElement {
  if (isExpanded) {
    return (
      <button type="button" className={styles.usageToggle} onClick={onToggle}>
        收起
      </button>
    );
  }
  return (
    <div className={styles.usageLine}>
      <span className={styles.usageFolded}>{text}</span>
      {text.length > USAGE_LONG_LENGTH && (
        <button type="button" className={styles.usageToggle} onClick={onToggle}>
          展开
        </button>
      )}
    </div>
  );
}
