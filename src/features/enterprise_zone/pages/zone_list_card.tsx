import type { ComponentType, ReactElement, ReactNode } from 'react';
import { AppImage } from '../../../core/widgets/app_image';
import styles from './enterprise_zone_pages.module.css';

export interface ZoneListCardProps {
  readonly image: string | null;
  /** The picture's side in px. */
  readonly imageSize: number;
  /** Shown where the picture fails. */
  readonly FallbackIcon: ComponentType<{ className?: string }>;
  readonly title: string;
  /** One grey line under the title; none when null. */
  readonly subtitle: string | null;
  readonly onOpen: () => void;
  /** The card's last line. */
  readonly children: ReactNode;
}

/** A row of the zone's lists (partners, their products): picture, text, chevron; the whole card opens. */
export function ZoneListCard({ image, imageSize, FallbackIcon, title, subtitle, onOpen, children }: ZoneListCardProps): ReactElement {
  return (
    <li>
      <button type="button" className={styles.listCard} onClick={onOpen}>
        <AppImage url={image} width={imageSize} height={imageSize} fit="cover" borderRadius={8} placeholderColor="#EEEEEE" errorBuilder={() => <FallbackIcon className={styles.imageIcon} />} />
        <span className={styles.merchantText}>
          <b className={styles.oneLine}>{title}</b>
          {subtitle !== null && <span className={`${styles.grey} ${styles.oneLine}`}>{subtitle}</span>}
          {children}
        </span>
        <span className={styles.chevron}>›</span>
      </button>
    </li>
  );
}
