import { Popup } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useState, type ReactElement } from 'react';
import { DEFAULT_FILTERS, FILTER_SECTIONS, type MerchantFilters } from '../utils/merchant_filters';
import styles from './takeout_widgets.module.css';

export interface FilterDrawerProps {
  readonly visible: boolean;
  readonly filters: MerchantFilters;
  readonly statusBarHeight: number;
  /** 确定 with the pending choices. */
  readonly onConfirm: (filters: MerchantFilters) => void;
  /** Closed without 确定: the pending choices are dropped. */
  readonly onClose: () => void;
}

/** The home's filter drawer, sliding down from the top; nothing changes before 确定. */
export function FilterDrawer({ visible, filters, statusBarHeight, onConfirm, onClose }: FilterDrawerProps): ReactElement {
  return (
    <Popup visible={visible} position="top" onMaskClick={onClose} destroyOnClose bodyClassName={styles.drawerBody}>
      {visible && <DrawerContent filters={filters} statusBarHeight={statusBarHeight} onConfirm={onConfirm} onClose={onClose} />}
    </Popup>
  );
}

function DrawerContent({ filters, statusBarHeight, onConfirm, onClose }: Omit<FilterDrawerProps, 'visible'>): ReactElement {
  const [pending, setPending] = useState<MerchantFilters>(filters);
  return (
    <div className={styles.drawer} style={{ height: `calc(70vh + ${statusBarHeight}px)` }} role="dialog" aria-label="筛选">
      <div style={{ height: statusBarHeight }} />
      <div className={styles.drawerHeader}>
        <span className={styles.drawerTitle}>筛选</span>
        <button type="button" className={styles.drawerClose} aria-label="关闭" onClick={onClose}>
          <CloseOutline />
        </button>
      </div>
      <div className={styles.drawerSections}>
        {FILTER_SECTIONS.map((section) => (
          <div key={section.field} className={styles.drawerSection}>
            <div className={styles.drawerSectionTitle}>{section.title}</div>
            <div className={styles.drawerOptions}>
              {section.options.map((o) => {
                const selected = pending[section.field] === o.value;
                return (
                  <button
                    type="button"
                    key={o.value}
                    aria-pressed={selected}
                    className={`${styles.drawerOption} ${selected ? styles.drawerOptionOn : ''}`}
                    onClick={() => setPending({ ...pending, [section.field]: o.value })}
                  >
                    {o.label}
                  </button>
                );
              })}
            </div>
          </div>
        ))}
      </div>
      <div className={styles.drawerBar}>
        <button type="button" className={styles.drawerReset} onClick={() => setPending(DEFAULT_FILTERS)}>
          重置
        </button>
        <button type="button" className={styles.drawerConfirm} onClick={() => onConfirm(pending)}>
          确定
        </button>
      </div>
    </div>
  );
}
