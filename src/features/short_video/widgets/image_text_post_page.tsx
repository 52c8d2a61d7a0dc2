/*
 * Lays out a picture post as a page with a header, the author, a swipeable gallery, the text, one
 * product and a bottom bar. Each piece is built from `item` as an element of its own and the last
 * step puts them in order. The gallery's scroll position is turned into an index for the badge,
 * the one state held here. Likes, follows and counts are read from the props on every draw, so
 * they change when the host passes a new item.
 */
import { useState } from 'react';
import type { ReactElement, UIEvent } from 'react';
import { AddOutline, LeftOutline, LikeOutline, MessageOutline, PictureOutline, PictureWrongOutline, UploadOutline, UserOutline } from 'antd-mobile-icons';
import { AppImage } from '../../../core/widgets/app_image';
import type { ShortVideoItem, ShortVideoProduct } from '../models/short_video_models';
import { dayAsGiven } from '../models/short_video_models';
import { normalisedDescription } from './short_video_player_overlay';
import { ShortVideoProductCard } from './short_video_product_card';
import styles from './image_text_post_page.module.css';

/**
 * A tap alone alters nothing on the page: the host has to answer it with a changed `item` before a
 * like or follow is seen.
 */
export interface ImageTextPostPageProps {
  readonly item: ShortVideoItem;
  readonly onBack: () => void;
  readonly onAuthorTap: () => void;
  readonly onFollowTap: () => void;
  /**
   * Receives the product that is shown, which is the first in the item's list.
   */
  readonly onProductTap: (product: ShortVideoProduct) => void;
  readonly onLikeTap: () => void;
  readonly onCommentTap: () => void;
  readonly onShareTap: () => void;
}

/**
 * 3 becomes "03", while 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "03月05日"; empty without a date. The year is left out. */
export function dateLabel(publishedAt: Date | null, offset: number | null = null): string {
  // An empty string rather than null, so the date element stays in the author row with nothing in
  // it.
  if (publishedAt === null) return '';
  // The day in the zone the time was given in.
  const { month, day } = dayAsGiven(publishedAt, offset);
  // The month is used as it comes, counted from 1: month 3 and day 5 give "03月05日".
  return `${two(month)}月${two(day)}日`;
}

/**
 * Serves for both loading and failure, so an avatar that fails to load keeps the look it had while
 * loading.
 */
const defaultAvatar = () => (
  <span className={styles.defaultAvatar}>
    <UserOutline aria-hidden="true" />
  </span>
);

/**
 * The ring is a bare styled element, so the role and label are what tell a screen reader that a
 * picture is loading.
 */
const pictureLoading = () => (
  <span className={styles.pictureState}>
    <span className={styles.ring} role="progressbar" aria-label="加载中" />
  </span>
);

const pictureFailed = () => (
  <span className={styles.pictureState} data-testid="picture-failed">
    <PictureWrongOutline aria-hidden="true" />
  </span>
);

/** A filled thumb: the icon set has only the outline. */
const likedThumb = (
  <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" fill="currentColor">
    <path d="M2 10h4v11H2zM8 21h9.2a2 2 0 0 0 1.96-1.6l1.6-8A2 2 0 0 0 18.8 9H14V4.5A2.5 2.5 0 0 0 11.5 2L8 9.5z" />
  </svg>
);

/**
 * A picture post shown like a detail page, one page of the player's pager. It changes nothing
 * itself but the picture on screen: every tap goes to the player's callbacks.
 */
export function ImageTextPostPage(props: ImageTextPostPageProps): ReactElement {
  const { item } = props;
  // Counted from 0. It belongs to the mounted page, so a redraw after a like leaves it alone.
  const [index, setIndex] = useState(0);
  const images = item.imageUrls;
  // Normalised once, before the emptiness tests below, so those tests and the shown text agree.
  const description = normalisedDescription(item.description);
  const followed = item.author.isFollowed;

  const onGalleryScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Dividing by a width of 0 would give NaN or Infinity, and NaN would pass through the clamp
    // into the badge.
    if (el.clientWidth === 0) return;
    // The nearest picture wins, changing over at half a width: at 390 wide, 190 gives 0 and 200
    // gives 1. The clamp catches scrolling beyond either end: with five pictures, 2000 rounds to 5
    // and is held at 4.
    const i = Math.min(images.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    // Scroll events come in quick succession; setting the index it already has changes nothing on
    // screen.
    setIndex(i);
  };

  const header = (
    <div className={styles.header}>
      <button type="button" className={styles.back} aria-label="返回" onClick={props.onBack}>
        <LeftOutline aria-hidden="true" />
      </button>
      <span className={styles.headerTitle}>动态详情</span>
      <span className={styles.headerSpacer} />
    </div>
  );

  // The avatar and the text block both lead to the author. The follow button stands outside the
  // text block, so its click does not bubble into an author tap as well.
  const authorRow = (
    <div className={styles.authorRow}>
      <button type="button" className={styles.avatar} aria-label="作者" onClick={props.onAuthorTap}>
        <AppImage url={item.author.avatar} width={40} height={40} borderRadius={20} fit="cover" loadingBuilder={defaultAvatar} errorBuilder={defaultAvatar} />
      </button>
      <div className={styles.authorText} onClick={props.onAuthorTap}>
        <span className={styles.nickname}>{item.author.nickname}</span>
        <span className={styles.date} data-testid="image-text-date">
          {dateLabel(item.publishedAt, item.publishedAtOffset ?? null)}
        </span>
      </div>
      <button type="button" className={styles.follow} onClick={props.onFollowTap}>
        {followed ? (
          '已关注'
        ) : (
          <>
            <AddOutline aria-hidden="true" className={styles.plus} />
            关注
          </>
        )}
      </button>
    </div>
  );

  // The key includes the position because the same address may occur twice in a post. The badge
  // starts at two pictures and adds 1 to the index, so the first of five reads "1/5".
  const gallery =
    images.length === 0 ? (
      <div className={styles.gallery}>
        <span className={styles.pictureState} data-testid="image-text-no-pictures">
          <PictureOutline aria-hidden="true" />
        </span>
      </div>
    ) : (
      <div className={styles.gallery}>
        <div className={styles.pictures} onScroll={onGalleryScroll} data-testid="image-text-gallery">
          {images.map((u, i) => (
            <div key={`${i}-${u}`} className={styles.picture}>
              <AppImage url={u} height={Infinity} fit="contain" loadingBuilder={pictureLoading} errorBuilder={pictureFailed} />
            </div>
          ))}
        </div>
        {images.length >= 2 ? (
          <span className={styles.badge} data-testid="image-text-badge">
            {index + 1}/{images.length}
          </span>
        ) : null}
      </div>
    );

  // With neither title nor description there is no block at all, rather than an empty one that
  // might take up space.
  const text =
    item.title !== '' || description !== '' ? (
      <div className={styles.text}>
        {item.title !== '' ? <div className={styles.title}>{item.title}</div> : null}
        {description !== '' ? (
          <div className={styles.description} data-testid="image-text-description">
            {description}
          </div>
        ) : null}
      </div>
    ) : null;

  // An empty list gives undefined here, and the product block is then left out.
  const first = item.products[0];
  const product = first ? (
    <div className={styles.product}>
      <ShortVideoProductCard product={first} onTap={() => props.onProductTap(first)} />
    </div>
  ) : null;

  // The comment field is a button, so nothing is typed on this page. Counts are written in full,
  // and each label puts the action's name before the number, as in "点赞 1200"; `aria-pressed`
  // carries the liked state that the filled thumb shows to the eye.
  const bottomBar = (
    <div className={styles.bottomBar}>
      <button type="button" className={styles.commentField} onClick={props.onCommentTap}>
        有话要说...
      </button>
      <button type="button" className={styles.count} aria-label={`评论 ${item.commentCount}`} onClick={props.onCommentTap}>
        <MessageOutline aria-hidden="true" />
        <span data-testid="image-text-评论">{item.commentCount}</span>
      </button>
      <button type="button" className={styles.count} aria-label={`分享 ${item.shareCount}`} onClick={props.onShareTap}>
        <UploadOutline aria-hidden="true" />
        <span data-testid="image-text-分享">{item.shareCount}</span>
      </button>
      <button type="button" className={item.isLiked ? styles.liked : styles.count} aria-label={`点赞 ${item.likeCount}`} aria-pressed={item.isLiked} onClick={props.onLikeTap}>
        {item.isLiked ? likedThumb : <LikeOutline aria-hidden="true" />}
        <span data-testid="image-text-点赞">{item.likeCount}</span>
      </button>
    </div>
  );

  // The text and product may be null, which React draws as nothing, so the order of the others
  // holds for every post.
  return (
    <div className={styles.page} data-testid="image-text-post">
      {header}
      {authorRow}
      {gallery}
      {text}
      {product}
      {bottomBar}
    </div>
  );
}

/** The player's name for the page. */
export const _ImageTextPostPage = ImageTextPostPage;
