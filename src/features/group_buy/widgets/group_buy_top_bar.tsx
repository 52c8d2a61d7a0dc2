import type { ReactElement } from 'react';
import { useNavigator } from '../../../core/router';
import styles from './group_buy_list_parts.module.css';

export interface GroupBuyTopBarProps {
  readonly collapsed: boolean;
  readonly locationText: string;
  readonly searchHint: string;
  readonly onLocation: () => void;
  readonly onSearch: () => void;
  readonly onOrders: () => void;
}

function SearchBox({ hint, onSearch }: { hint: string; onSearch: () => void }): ReactElement {
  return (
    // Named by what it shows: the hint and "搜索".
    <button type="button" className={styles.search} onClick={onSearch}>
      <span aria-hidden="true">🔍</span>
      <span className={styles.searchHint}>{hint}</span>
      <span className={styles.searchGo}>搜索</span>
    </button>
  );
}

/** Back, the location line (or the search box once collapsed), orders; the search box below. */
export function GroupBuyTopBar(p: GroupBuyTopBarProps): ReactElement {
  const navigator = useNavigator();
  return (
    <div className={styles.topBar}>
      <div className={styles.topRow}>
        <button type="button" className={`${styles.iconButton} ${styles.back}`} aria-label="返回" onClick={() => void navigator.pop()}>
          ‹
        </button>
        {p.collapsed ? (
          <SearchBox hint={p.searchHint} onSearch={p.onSearch} />
        ) : (
          <button type="button" className={styles.location} aria-label={`当前位置 ${p.locationText}`} onClick={p.onLocation}>
            <span aria-hidden="true">📍</span>
            <span className={styles.locationText}>{p.locationText}</span>
            <span aria-hidden="true">▾</span>
          </button>
        )}
        <button type="button" className={styles.iconButton} onClick={p.onOrders}>
          <span aria-hidden="true">🧾</span>
          订单
        </button>
      </div>
      {!p.collapsed && <SearchBox hint={p.searchHint} onSearch={p.onSearch} />}
    </div>
  );
}
