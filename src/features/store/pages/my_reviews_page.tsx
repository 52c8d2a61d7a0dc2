/*
 * Shows the signed-in user's reviews under business tabs, with paging, pull to refresh and a photo
 * viewer. The page watches a per-user holder, and two pure functions turn its state into a body
 * kind and a footer kind that the markup switches on. Taps and scrolling go back through the
 * notifier, whose state changes redraw the page. Once there are cards the body stays a list, so a
 * failed load then shows in the footer and does not replace them.
 */
import { SpinLoading } from 'antd-mobile';
import { ExclamationCircleOutline, MessageOutline } from 'antd-mobile-icons';
import { Suspense, useState, type ReactElement } from 'react';
import { signedInUserIdProvider } from '../../../core/session/per_user_holders';
import { useNavigator } from '../../../core/router';
import { readNotifier, useContainer, useWatch } from '../../../core/state';
import { AppImage } from '../../../core/widgets/app_image';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { ListEndRow } from '../../../core/widgets/list_end_row';
import { MY_REVIEW_FILTERS, type MyReviewItem } from '../models/my_review_item';
import { openReviewDetailPage } from '../openers/open_review_detail';
import { myReviewsProvider, type MyReviewsState } from '../providers/my_reviews_provider';
import { PhotoDialog } from '../widgets/open_viewers';
import styles from './my_reviews_page.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

/**
 * Caps the photos drawn on a card, not those in the viewer: with 12 images the card shows nine and
 * the viewer still receives all 12.
 */
const GRID_LIMIT = 9;

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm" in the device's zone; empty for no time. */
export function formatMyReviewTime(time: Date | null): string {
  if (time === null) return '';
  // getMonth() counts from 0, so March is 2 and becomes '03' after adding 1 and padding; 9 hours
  // and 7 minutes give '09:07'.
  return `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())} ${two(time.getHours())}:${two(time.getMinutes())}`;
}

/**
 * A status other than 'PENDING' or 'REJECTED', even an unknown one, is shown as published. The
 * tone is also the CSS class name the card looks up, so both must change together.
 */
export function myReviewStatusChip(status: string): { text: string; tone: 'pending' | 'rejected' | 'published' } {
  if (status === 'PENDING') return { text: '审核中', tone: 'pending' };
  if (status === 'REJECTED') return { text: '未通过', tone: 'rejected' };
  return { text: '已发布', tone: 'published' };
}

type Body = 'spinner' | 'error' | 'empty' | 'list';

/**
 * Loading is tested before the error, so a state holding both shows the spinner. The three
 * placeholders need an empty list. An empty state that is neither loading, failed nor loaded falls
 * through to 'list', which simply draws no cards.
 */
export function myReviewsBody(s: MyReviewsState): Body {
  if (s.isLoading && s.reviews.length === 0) return 'spinner';
  if (s.error !== null && s.reviews.length === 0) return 'error';
  if (s.loaded && s.reviews.length === 0) return 'empty';
  return 'list';
}

export type MyReviewsFooter = 'spinner' | 'retry' | 'blank' | 'end';

/**
 * Loading comes first, so the retry button is hidden while a next page is on its way. 'blank'
 * covers both an empty list and pages still to come: page 1 of 3 is 'blank', page 3 of 3 is 'end'.
 */
export function myReviewsFooter(s: MyReviewsState): MyReviewsFooter {
  if (s.isLoadingMore) return 'spinner';
  if (s.error !== null && s.reviews.length > 0) return 'retry';
  if (s.reviews.length === 0 || s.page < s.totalPages) return 'blank';
  return 'end';
}

/** The signed-in user's own reviews, by business. */
export default function MyReviewsPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const userId = useWatch(signedInUserIdProvider);
  // Chosen by user id, so another signed-in user gets a separate list. State and notifier must
  // both come from this same holder.
  const holder = myReviewsProvider(userId);
  const state = useWatch(holder);
  const notifier = readNotifier(container, holder);
  // Null means closed; otherwise it keeps the tapped card's images and the photo to start from.
  const [viewer, setViewer] = useState<{ images: readonly string[]; index: number } | null>(null);

  // Depends on the notifier, so a holder for a different user gets its own first load.
  useSettledEffect(() => {
    void notifier.load();
  }, [notifier]);

  const body = myReviewsBody(state);
  const footer = myReviewsFooter(state);

  let content: ReactElement;
  if (body === 'spinner') {
    content = (
      <div className={styles.centre}>
        <SpinLoading />
      </div>
    );
  } else if (body === 'error') {
    // Reached only without cards, so the button calls load() to start over; the footer's retry
    // calls loadMore() to continue an existing list.
    content = (
      <div className={styles.centre}>
        <ExclamationCircleOutline fontSize={44} />
        <span className={styles.centreTitle}>评价加载失败</span>
        <span>请检查网络后重试</span>
        <button type="button" className={styles.retry} onClick={() => void notifier.load()}>
          重新加载
        </button>
      </div>
    );
  } else if (body === 'empty') {
    content = (
      <div className={styles.centre}>
        <MessageOutline fontSize={44} />
        <span className={styles.centreTitle}>暂无评价</span>
        <span>完成订单后，评价会展示在这里</span>
      </div>
    );
  } else {
    // The key joins id and position, so a review repeated across pages still has a unique key. The
    // end row is mounted only for a 'blank' footer with cards and no load running; leaving it out
    // on 'retry' is what stops scrolling from repeating a failed request. hasMore can be fixed to
    // true because the last page takes the 'end' branch.
    content = (
      <>
        {state.reviews.map((r, i) => (
          <MyReviewCard key={`${r.id}-${i}`} review={r} onOpen={() => void openReviewDetailPage(navigator, { id: r.id })} onImage={(index) => setViewer({ images: r.images, index })} />
        ))}
        <div className={styles.footer} data-testid="my-reviews-footer">
          {footer === 'spinner' ? (
            <SpinLoading style={{ '--size': '18px' }} />
          ) : footer === 'retry' ? (
            <button type="button" className={styles.footerButton} onClick={() => void notifier.loadMore()}>
              加载失败，点击重试
            </button>
          ) : footer === 'end' ? (
            '没有更多了'
          ) : state.reviews.length > 0 && !state.isLoading ? (
            // The next page is asked when this row comes into view; a failed one waits for the tap above.
            <ListEndRow aheadPx={240} hasMore isLoading={false} onLoadMore={() => void notifier.loadMore()} />
          ) : null}
        </div>
      </>
    );
  }

  // The tabs sit outside the switched content, so the filter can be changed while the list is
  // loading, empty or failed. The viewer has its own Suspense, so the page stays visible if the
  // dialog has to wait.
  return (
    <div className={styles.page}>
      <JcAppBar titleText="我的评价" onBack={() => navigator.pop()} />
      <div className={styles.tabs} role="tablist">
        {MY_REVIEW_FILTERS.map((f) => (
          <button type="button" role="tab" key={f.filter} aria-selected={state.activeFilter === f.filter} className={state.activeFilter === f.filter ? styles.tabOn : styles.tab} onClick={() => void notifier.setFilter(f.filter)}>
            {f.label}
            <span className={styles.bar} />
          </button>
        ))}
      </div>
      <div className={styles.body} data-testid="my-reviews-scroll">
        <AppPullToRefresh onRefresh={() => notifier.load()}>{content}</AppPullToRefresh>
      </div>
      {viewer !== null && (
        <Suspense fallback={null}>
          <PhotoDialog images={viewer.images} index={viewer.index} onClose={() => setViewer(null)} />
        </Suspense>
      )}
    </div>
  );
}

/**
 * A null merchant or product gets a label of its own. A merchant with an empty name keeps that
 * empty name, but its logo fallback still shows '店'. Stars light by index: a rating of 4 lights 0
 * to 3.
 */
function MyReviewCard({ review, onOpen, onImage }: { review: MyReviewItem; onOpen: () => void; onImage: (index: number) => void }): ReactElement {
  const merchantName = review.merchant?.name ?? '';
  const chip = myReviewStatusChip(review.status);
  // Array.from splits by code point, so a name starting with an emoji outside the basic range is
  // not cut in half as merchantName[0] would be.
  const initial = merchantName === '' ? '店' : (Array.from(merchantName)[0] ?? '店');
  return (
    <article className={styles.card} data-testid="my-review" onClick={onOpen}>
      <div className={styles.head}>
        <AppImage url={review.merchant?.logo ?? null} width={42} height={42} borderRadius={8} errorBuilder={() => <div className={styles.logoFallback}>{initial}</div>} />
        <span className={styles.names}>
          <span>{review.merchant === null ? '平台商家' : merchantName}</span>
          <span className={styles.productName}>{review.product === null ? '订单评价' : review.product.name}</span>
        </span>
        <span className={styles[chip.tone]}>{chip.text}</span>
      </div>
      <div className={styles.rating}>
        {[0, 1, 2, 3, 4].map((i) => (
          <span key={i} className={i < review.overallRating ? styles.starOn : styles.star}>
            ★
          </span>
        ))}
        <span className={styles.time}>{formatMyReviewTime(review.createdAt)}</span>
      </div>
      <p className={styles.content}>{review.content}</p>
      {review.images.length > 0 && (
        <div className={styles.grid}>
          {review.images.slice(0, GRID_LIMIT).map((url, i) => (
            <button
              type="button"
              key={`${url}-${i}`}
              className={styles.cell}
              aria-label={`图片${i + 1}`}
              onClick={(e) => {
                // The photo button lies inside the clickable card; without this, one tap would
                // open both the viewer and the detail page.
                e.stopPropagation();
                // The slice starts at 0, so this index is also valid in the full image list given
                // to the viewer.
                onImage(i);
              }}
            >
              <AppImage url={url} height={Infinity} fit="cover" />
            </button>
          ))}
        </div>
      )}
      {review.reply !== null && (
        <div className={styles.reply}>
          <b>商家回复：</b>
          {review.reply.content}
        </div>
      )}
      <div className={styles.foot}>
        <span>👍 {review.likeCount}</span>
        <span>💬 {review.commentCount}</span>
        <span className={styles.more}>查看详情 ›</span>
      </div>
    </article>
  );
}
