/*
 * Small pieces for drawing a review: its author's avatar, its stars, its photo grid and the lookup
 * of its user map. They hold no state; taps on photos go back to the caller through onTap.
 */
import { PictureOutline, UserOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import type { JsonObject } from '../../../core/utils/json_reader';
import { AppImage } from '../../../core/widgets/app_image';
import { sm } from '../utils/store_map';
import styles from '../pages/review_pages.module.css';

/** A round avatar; the person icon when it is missing or fails. */
export function Avatar({ url, size }: { url: string; size: number }): ReactElement {
  return (
    <AppImage
      url={url}
      width={size}
      height={size}
      borderRadius={size / 2}
      className={styles.avatar}
      errorBuilder={() => (
        <div style={{ width: size, height: size, background: '#ddd', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <UserOutline color="#fff" />
        </div>
      )}
    />
  );
}

/** `count` orange stars, no grey ones. */
export function OrangeStars({ count }: { count: number }): ReactElement {
  // The count is cut to a whole number, so 4.7 draws four stars, and raised to at least 0, because
  // repeat throws on a negative count.
  return (
    <span className={styles.small} aria-label={`${count}星`}>
      {'★'.repeat(Math.max(0, Math.trunc(count)))}
    </span>
  );
}

/** Three square cells per row; a tap hands the photo's index on. */
export function PhotoGrid({ images, onTap, limit }: { images: readonly string[]; onTap: (index: number) => void; limit?: number }): ReactElement {
  // The cut keeps the front of the list, so an index given to onTap is also valid in the full
  // images array.
  const shown = limit === undefined ? images : images.slice(0, limit);
  return (
    <div className={styles.grid}>
      {shown.map((url, i) => (
        <button type="button" key={`${url}-${i}`} className={styles.cell} aria-label={`图片${i + 1}`} onClick={() => onTap(i)}>
          <AppImage url={url} height={Infinity} fit="cover" errorBuilder={() => <PictureOutline fontSize={24} color="#bbb" />} />
        </button>
      ))}
    </div>
  );
}

/**
 * Null when the review holds no map under user; the sm readers accept that null and give their
 * defaults.
 */
export function reviewUser(review: Readonly<JsonObject>): JsonObject | null {
  return sm.map(review, 'user');
}
