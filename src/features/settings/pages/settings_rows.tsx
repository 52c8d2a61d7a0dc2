import { Fragment } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Switch } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import styles from './settings_pages.module.css';

export function SettingsIcon({ glyph, color }: { readonly glyph: ReactNode; readonly color: string }): ReactElement {
  return (
    <span className={styles.icon} style={{ color, background: `${color}1f` }}>
      {glyph}
    </span>
  );
}

export function SettingsCard({ children }: { readonly children: readonly ReactNode[] }): ReactElement {
  return (
    <div className={styles.card}>
      {children.map((child, i) => (
        <Fragment key={i}>
          {i > 0 && <div className={styles.divider} />}
          {child}
        </Fragment>
      ))}
    </div>
  );
}

export interface SwitchRowProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly switchKey: string;
  readonly checked: boolean;
  readonly disabled?: boolean;
  readonly onChange: (value: boolean) => void;
}

export function SwitchRow({ icon, title, subtitle, switchKey, checked, disabled = false, onChange }: SwitchRowProps): ReactElement {
  return (
    <div className={disabled ? `${styles.row} ${styles.faded}` : styles.row}>
      {icon}
      <div className={styles.texts}>
        <div className={styles.title}>{title}</div>
        <div className={styles.subtitle}>{subtitle}</div>
      </div>
      <span data-key={switchKey}>
        <Switch checked={checked} disabled={disabled} aria-label={title} onChange={onChange} />
      </span>
    </div>
  );
}

export interface LinkRowProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
  readonly trailing?: ReactNode;
  readonly onTap: () => void;
}

export function LinkRow({ icon, title, subtitle, trailing, onTap }: LinkRowProps): ReactElement {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      {icon}
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        {subtitle !== undefined && <span className={`${styles.subtitle}`} style={{ display: 'block' }}>{subtitle}</span>}
      </span>
      {trailing ?? <RightOutline className={styles.chevron} />}
    </button>
  );
}
