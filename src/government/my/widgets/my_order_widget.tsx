import type { ReactElement, ReactNode } from 'react';
import { MySectionPanel } from './my_section_panel';
import styles from './my_order_widget.module.css';

/** One order shortcut; `count` is carried but not shown. */
export interface OrderStatusData {
  readonly id: string;
  readonly label: string;
  readonly icon: ReactNode;
  readonly count: number;
}

export interface MyOrderWidgetProps {
  readonly statuses: readonly OrderStatusData[];
  readonly onViewAll: () => void;
  readonly onStatusTap: (status: OrderStatusData) => void;
}

export function MyOrderWidget({ statuses, onViewAll, onStatusTap }: MyOrderWidgetProps): ReactElement {
  return (
    <MySectionPanel title="我的订单" onViewAll={onViewAll} viewAllSize={12}>
      <div className={styles.row}>
        {statuses.map((s) => (
          <button key={s.id} type="button" className={styles.entry} onClick={() => onStatusTap(s)}>
            <span className={styles.box}>{s.icon}</span>
            <span className={styles.label}>{s.label}</span>
          </button>
        ))}
      </div>
    </MySectionPanel>
  );
}
