import type { ReactElement, ReactNode } from 'react';
import styles from './my_grid_tile.module.css';

/** One tile of the function grids: the common functions and the further services share the same fields. */
export interface GridTileData {
  readonly id: string;
  readonly title: string;
  readonly icon: ReactNode;
  readonly iconColor: string;
  readonly backgroundColor: string;
  readonly showTag: boolean;
  readonly tagText?: string | null;
}

/** Rows of four from the left; the last row holds what is left over. */
export function rowsOfFour<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 4) rows.push(items.slice(i, i + 4));
  return rows;
}

export function unreadBadgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

export interface GridTileProps {
  readonly item: GridTileData;
  readonly onTap: () => void;
  /** The whole cell takes the tap, not only the box and the title. */
  readonly isWholeCellTappable: boolean;
  readonly badge?: ReactNode;
}

export function GridTile({ item, onTap, isWholeCellTappable, badge }: GridTileProps): ReactElement {
  const tag =
    item.showTag && item.tagText !== undefined && item.tagText !== null ? <span className={`${styles.corner} ${styles.tag}`}>{item.tagText}</span> : null;
  const box = (
    <span className={styles.box} style={{ backgroundColor: item.backgroundColor, color: item.iconColor }}>
      {item.icon}
      {badge}
      {tag}
    </span>
  );
  if (isWholeCellTappable) {
    return (
      <button type="button" className={`${styles.cell} ${styles.cellButton}`} onClick={onTap}>
        {box}
        <span className={styles.title}>{item.title}</span>
      </button>
    );
  }
  return (
    <div className={styles.cell}>
      {/* Its name holds the corner tag it shows ("NEW", an amount) after the title. */}
      <button type="button" className={styles.boxButton} aria-label={tag === null ? item.title : `${item.title} ${item.tagText}`} onClick={onTap}>
        {box}
      </button>
      <button type="button" className={styles.title} onClick={onTap}>
        {item.title}
      </button>
    </div>
  );
}

export function GridRows({ children }: { readonly children: ReactNode[][] }): ReactElement {
  return (
    <div className={styles.grid}>
      {children.map((row, r) => (
        <div key={r} className={styles.row}>
          {row}
        </div>
      ))}
    </div>
  );
}

/** The red unread count at the box's corner. */
export function UnreadBadge({ count }: { readonly count: number }): ReactElement {
  return (
    <span className={`${styles.corner} ${styles.badge}`} data-testid="message-unread-badge">
      {unreadBadgeText(count)}
    </span>
  );
}
