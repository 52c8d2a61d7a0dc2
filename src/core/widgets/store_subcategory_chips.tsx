import { useState, type CSSProperties, type ReactElement } from 'react';
import { DownOutline, UpOutline } from 'antd-mobile-icons';
import { AppColors } from '../theme/app_theme';
import { AppImage } from './app_image';
import styles from './store_subcategory_chips.module.css';

export interface StoreSubcategoryChipsProps {
  /** The second-level categories; "全部" is put in front of them. */
  readonly labels: readonly string[];
  /** One per label: a picture address or a short text such as an emoji. */
  readonly icons?: readonly (string | null | undefined)[];
  /** 0 is "全部". */
  readonly selectedIndex: number;
  readonly onSelected: (index: number) => void;
  readonly activeColor?: string;
  readonly activeBackgroundColor?: string;
  readonly padding?: CSSProperties['padding'];
  readonly expandThreshold?: number;
}

const ALL_LABEL = '全部';

function isPictureAddress(text: string): boolean {
  try {
    const url = new URL(text.trim());
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

function ChipIcon({ icon }: { readonly icon: string }): ReactElement {
  if (isPictureAddress(icon)) {
    return <AppImage url={icon.trim()} width={16} height={16} fit="cover" borderRadius={6} errorBuilder={() => <></>} />;
  }
  return <span className={styles.emoji}>{icon}</span>;
}

/** The second-level category row of a shop; the caller owns the selection. */
export function StoreSubcategoryChips({
  labels,
  icons = [],
  selectedIndex,
  onSelected,
  activeColor = AppColors.actionOrange,
  activeBackgroundColor = AppColors.lightOrange,
  padding,
  expandThreshold = 5,
}: StoreSubcategoryChipsProps): ReactElement | null {
  const [isExpanded, setExpanded] = useState(false);

  const shownLabels = [ALL_LABEL, ...labels];
  if (shownLabels.length < 2) return null;
  const shownIcons = [null, ...icons];
  const isCollapsible = shownLabels.length > expandThreshold;
  const isWrapping = isCollapsible && isExpanded;

  const selectedStyle: CSSProperties = {
    background: activeBackgroundColor,
    borderColor: activeColor,
    color: activeColor,
    fontWeight: 500,
  };

  return (
    <div style={{ padding }}>
      <div className={styles.row}>
        <div className={`${styles.chips} ${isWrapping ? styles.wrap : styles.scroll}`}>
          {shownLabels.map((label, index) => {
            const icon = shownIcons[index];
            const isSelected = index === selectedIndex;
            return (
              <button
                key={index}
                type="button"
                className={styles.chip}
                style={isSelected ? selectedStyle : undefined}
                aria-pressed={isSelected}
                onClick={() => onSelected(index)}
              >
                {icon && <ChipIcon icon={icon} />}
                {label}
              </button>
            );
          })}
        </div>
        {isCollapsible && (
          <button type="button" className={styles.toggle} aria-expanded={isExpanded} onClick={() => setExpanded((v) => !v)}>
            {isExpanded ? '收起' : '展开'}
            {isExpanded ? <UpOutline fontSize={16} /> : <DownOutline fontSize={16} />}
          </button>
        )}
      </div>
    </div>
  );
}
