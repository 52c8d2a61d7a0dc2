import type { ReactElement } from 'react';
import { useWatch } from '../../../core/state';
import { unreadMessageCountProvider } from '../../message';
import styles from './profile_function_card.module.css';

export interface ProfileFunctionCardProps {
  readonly icon: string;
  readonly iconColor: string;
  readonly title: string;
  readonly count?: number;
  readonly value?: string;
  readonly badge?: string | null;
  readonly onTap: () => void;
}

/** A tile of the profile page's grids: icon, title, then a count or a value text, and a chevron. */
export function ProfileFunctionCard({ icon, iconColor, title, count, value, badge, onTap }: ProfileFunctionCardProps): ReactElement {
  const figure = count !== undefined ? String(count) : value;
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.icon} style={{ color: iconColor }}>
        {icon}
        {badge ? (
          <span className={styles.badge} data-testid="message-unread-badge">
            {badge}
          </span>
        ) : null}
      </span>
      <span className={styles.title}>{title}</span>
      {figure !== undefined ? <span className={styles.figure}>{figure}</span> : null}
      <span className={styles.chevron} aria-hidden>
        ›
      </span>
    </button>
  );
}

/** None at 0 or less, the number up to 99, "99+" from 100 on. */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count < 100 ? String(count) : '99+';
}

export interface ProfileMessageCardProps {
  readonly onTap: () => void;
}

/** The messages tile with the unread badge. */
export function ProfileMessageCard({ onTap }: ProfileMessageCardProps): ReactElement {
  const unread = useWatch(unreadMessageCountProvider);
  return <ProfileFunctionCard icon="💬" iconColor="#4A90E2" title="消息" badge={unreadBadgeText(unread)} onTap={onTap} />;
}
