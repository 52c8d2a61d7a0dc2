import type { ReactElement } from 'react';
import styles from './real_name_badge.module.css';

/** "已认证" in green or "未认证" in red. */
export function RealNameBadge({ verified }: { readonly verified: boolean }): ReactElement {
  return <span className={verified ? styles.ok : styles.no}>{verified ? '已认证' : '未认证'}</span>;
}
