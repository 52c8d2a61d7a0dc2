/*
 * Lists a product's reviews under a title with the total, and opens a review's pictures in a
 * full-screen viewer. One of three bodies is chosen first: spinner, empty notice or the reviews. A
 * tap on a thumbnail stores that review's picture list and the starting index in one state, which
 * the viewer at the end is drawn from until closing sets it back to null.
 */
import { SpinLoading } from 'antd-mobile';
import { Suspense, lazy, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { Formatters } from '../../../core/utils/formatters';
import type { Review, ReviewStats } from '../models/product_detail';
import styles from './product_sections.module.css';

const ZoomablePager = lazy(() => import('./zoomable_pager'));

export interface ProductReviewsProps {
  readonly reviews: readonly Review[];
  readonly stats: ReviewStats | null;
  readonly loading: boolean;
}

/** A local date of an ISO time; an unreadable text as it came. */
export function formatReviewDate(createdAt: string): string {
  // `Date.parse` reports unreadable text as NaN and does not throw, so the raw text can be
  // returned. The day is that of the formatted `Date`.
  const ms = Date.parse(createdAt);
  return Number.isNaN(ms) ? createdAt : Formatters.formatDate(new Date(ms));
}

/** Where the preview starts: the first copy of the tapped picture. */
export function previewStart(urls: readonly string[], url: string): number {
  // A picture that is not in the list gives -1, raised to 0, and an empty list also gives 0. In a,
  // b, a, a tap on the third picture starts at 0, since `indexOf` finds the first equal address.
  return Math.min(Math.max(urls.indexOf(url), 0), Math.max(urls.length - 1, 0));
}

export function ProductReviews({ reviews, stats, loading }: ProductReviewsProps): ReactElement {
  // Holds the review's full list. At most nine thumbnails are drawn, but in a review with twelve
  // pictures the viewer can reach them all.
  const [preview, setPreview] = useState<{ urls: readonly string[]; start: number } | null>(null);
  let body: ReactElement | ReactElement[];
  // Loading is tested before emptiness, so the "no reviews" notice does not show while the list is
  // still on its way. In the reviews below, star s is lit while s is less than the rating: 4
  // lights indexes 0 to 3, and a rating above 5 simply lights all five.
  if (loading) body = <div className={styles.spinner}><SpinLoading /></div>;
  else if (reviews.length === 0) body = <div className={styles.emptyInCard}><span className={styles.badgeRound}>💬</span><span>暂无评价</span></div>;
  else
    body = reviews.map((r, i) => (
      <div key={i} className={styles.review} data-testid="product-review">
        <div className={styles.reviewer}>
          {r.user.avatar ? <img decoding="async" className={styles.avatar} src={r.user.avatar} alt="" /> : <span className={styles.avatar}>👤</span>}
          <div className={styles.reviewerText}>
            <span>{r.user.nickname}</span>
            <span aria-label={`${Math.min(5, Math.max(0, r.overallRating))}星`}>
              {Array.from({ length: 5 }, (_, s) => (
                <span key={s} className={s < r.overallRating ? styles.starOn : styles.starOff}>★</span>
              ))}
            </span>
          </div>
          <span className={styles.date}>{formatReviewDate(r.createdAt)}</span>
        </div>
        {r.content !== '' && <div className={styles.reviewText}>{r.content}</div>}
        {r.images.length > 0 && (
          <div className={styles.thumbs}>
            {r.images.slice(0, 9).map((url, t) => (
              <img decoding="async" key={t} src={url} alt="" className={styles.thumb} onClick={() => setPreview({ urls: r.images, start: previewStart(r.images, url) })} />
            ))}
          </div>
        )}
        {r.reply && (
          <div className={styles.reply}>
            <div>商家回复：</div>
            <div>{r.reply.content}</div>
          </div>
        )}
      </div>
    ));
  // The total comes from the statistics and not from the length of the list, so it can exceed the
  // reviews shown; without statistics it is 0.
  return (
    <div className={styles.card}>
      <div className={styles.cardTitle}>{`用户评价 (${stats?.total ?? 0})`}</div>
      {body}
      {preview &&
        createPortal(
          <Suspense fallback={null}>
            <ZoomablePager urls={preview.urls} startIndex={preview.start} onClose={() => setPreview(null)} counter={(i, n) => `${i + 1}/${n}`} className={styles.blackViewer} />
          </Suspense>,
          document.body,
        )}
    </div>
  );
}
