/*
 * Draws a back button and a title whose look depends only on the scroll offset passed in, so the
 * page that scrolls must hand it a new offset to change it.
 */
import type { ReactElement } from 'react';
import styles from './bd_pages.module.css';

/** The bar over a cover: it turns white as the page scrolls (fully at 120). */
export function BdTopBar({ offset, title, onBack }: { readonly offset: number; readonly title: string; readonly onBack: () => void }): ReactElement {
  // Clamped to 0..1, since an overscroll can give a negative offset and a long page one far above
  // 120.
  const t = Math.min(1, Math.max(0, offset / 120));
  // Strictly above half: at 60 the button keeps its dark look, at 61 it turns light; the shadow
  // starts above 96.
  const light = t > 0.5;
  return (
    <div
      className={styles.topBar}
      data-testid="bd-top-bar"
      data-light={light}
      style={{ background: `rgba(255, 255, 255, ${t})`, boxShadow: t > 0.8 ? '0 1px 6px rgba(0, 0, 0, 0.08)' : 'none' }}
    >
      <button
        type="button"
        className={styles.roundBack}
        aria-label="返回"
        style={light ? { background: '#f2f3f5', color: '#222' } : { background: 'rgba(0, 0, 0, 0.35)', color: '#fff' }}
        onClick={onBack}
      >
        ‹
      </button>
      <span className={styles.topTitle} style={{ opacity: t }}>
        {title}
      </span>
    </div>
  );
}
