import type { ReactElement } from 'react';
import { InfoReleaseSortBy } from '../models/info_release_models';
import styles from './info_release_sort_bar.module.css';

export interface InfoReleaseSortBarProps {
  readonly value: InfoReleaseSortBy;
  readonly onChange: (sortBy: InfoReleaseSortBy) => void;
}

/** The three orders of a post list; the chosen one in orange. */
export function InfoReleaseSortBar({ value, onChange }: InfoReleaseSortBarProps): ReactElement {
  return (
    <div className={styles.bar} role="tablist" aria-label="排序">
      {InfoReleaseSortBy.values.map((s) => (
        <button key={s.code} type="button" role="tab" aria-selected={s.code === value.code} className={s.code === value.code ? styles.on : styles.off} onClick={() => onChange(s)}>
          {s.label}
        </button>
      ))}
    </div>
  );
}
