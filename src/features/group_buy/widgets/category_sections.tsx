import type { ReactElement } from 'react';
import { AppImage } from '../../../core/widgets/app_image';
import type { GroupBuyCategory } from '../models/group_buy_product';
import styles from './group_buy_list_parts.module.css';

export interface CategoryListProps {
  readonly categories: readonly GroupBuyCategory[];
  readonly selectedId: string;
  readonly onTap: (id: string) => void;
}

const isUrl = (icon: string) => icon.startsWith('http://') || icon.startsWith('https://');

function CategoryIcon({ icon }: { icon: string | null }): ReactElement {
  if (icon !== null && icon !== '' && isUrl(icon)) {
    return <AppImage url={icon} width={40} height={40} fit="cover" borderRadius={20} errorBuilder={() => <span style={{ fontSize: 26 }}>📦</span>} />;
  }
  return <span style={{ fontSize: 26 }}>{icon === null || icon === '' ? '📦' : icon}</span>;
}

/** The categories as a sideways row of round icons. */
export function CategoryGridSection({ categories, selectedId, onTap }: CategoryListProps): ReactElement {
  return (
    <div className={styles.grid} data-testid="category-grid">
      {categories.map((c, i) => {
        const on = c.id === selectedId;
        return (
          <button type="button" key={`${c.id}-${i}`} aria-pressed={on} className={on ? styles.gridItemOn : styles.gridItem} onClick={() => onTap(c.id)}>
            <span className={on ? styles.circleOn : styles.circle}>
              <CategoryIcon icon={c.icon} />
            </span>
            {c.name}
          </button>
        );
      })}
    </div>
  );
}

/** The categories as tabs, in the pinned header. */
export function StickyTabsSection({ categories, selectedId, onTap }: CategoryListProps): ReactElement {
  return (
    <div className={styles.tabs} role="tablist" data-testid="sticky-tabs">
      {categories.map((c, i) => {
        const on = c.id === selectedId;
        return (
          <button type="button" role="tab" aria-selected={on} key={`${c.id}-${i}`} className={on ? styles.tabOn : styles.tab} onClick={() => onTap(c.id)}>
            {c.name}
            {on && <span className={styles.tabBar} />}
          </button>
        );
      })}
    </div>
  );
}
