import type { ReactElement, ReactNode } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import styles from './my_section_panel.module.css';

export interface MySectionPanelProps {
  readonly title: string;
  /** "全部" with a chevron at the right of the heading. */
  readonly onViewAll?: () => void;
  readonly viewAllSize?: number;
  readonly children: ReactNode;
}

/** The white frame shared by the panels below the user header. */
export function MySectionPanel({ title, onViewAll, viewAllSize = 13, children }: MySectionPanelProps): ReactElement {
  return (
    <section className={styles.panel} aria-label={title}>
      <div className={styles.heading}>
        <h2 className={styles.title}>{title}</h2>
        {onViewAll && (
          <button type="button" className={styles.more} style={{ fontSize: viewAllSize }} onClick={onViewAll}>
            全部
            <RightOutline fontSize={viewAllSize} />
          </button>
        )}
      </div>
      {children}
    </section>
  );
}
