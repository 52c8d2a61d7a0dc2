import type { ReactElement } from 'react';
import type { DistanceOption, SortOption } from '../models/group_buy_page_config';
import styles from './group_buy_list_parts.module.css';

export interface FilterBarProps {
  readonly sortOptions: readonly SortOption[];
  readonly distanceOptions: readonly DistanceOption[];
  readonly selectedSort: SortOption | null;
  readonly selectedDistance: DistanceOption | null;
  readonly sortOpen: boolean;
  readonly distanceOpen: boolean;
  readonly onSort: (o: SortOption) => void;
  readonly onDistance: (o: DistanceOption) => void;
  readonly onSortButton: () => void;
  readonly onDistanceButton: () => void;
}

function Picker<T extends { id: string; name: string }>({ label, options, selected, onChoose }: { label: string; options: readonly T[]; selected: T | null; onChoose: (o: T) => void }): ReactElement {
  return (
    <div className={styles.picker} role="listbox" aria-label={label}>
      {options.map((o, i) => (
        <button type="button" role="option" aria-selected={o === selected} key={`${o.id}-${i}`} className={o === selected ? styles.chipOn : styles.chip} onClick={() => onChoose(o)}>
          {o.name}
        </button>
      ))}
    </div>
  );
}

/** The distance and sort buttons, with their pickers below. */
export function FilterBar(p: FilterBarProps): ReactElement {
  const distanceOn = p.distanceOpen || p.selectedDistance !== null;
  const sortOn = p.sortOpen || p.selectedSort !== null;
  return (
    <div data-testid="filter-bar">
      <div className={styles.filterRow}>
        <button type="button" aria-expanded={p.distanceOpen} className={distanceOn ? styles.filterOn : styles.filterButton} onClick={p.onDistanceButton}>
          {p.selectedDistance?.name ?? '附近'} ▾
        </button>
        <button type="button" aria-expanded={p.sortOpen} className={sortOn ? styles.filterOn : styles.filterButton} onClick={p.onSortButton}>
          {p.selectedSort?.name ?? '综合排序'} ▾
        </button>
      </div>
      {p.distanceOpen && <Picker label="距离" options={p.distanceOptions} selected={p.selectedDistance} onChoose={p.onDistance} />}
      {p.sortOpen && <Picker label="排序" options={p.sortOptions} selected={p.selectedSort} onChoose={p.onSort} />}
    </div>
  );
}
