/*
 * Shows one review with its comments, and lets the user comment, like, open photos and follow the
 * merchant or product card. On opening, the review and the comments are requested separately: the
 * review decides between spinner, not-found text and content, and the comments appear when they
 * arrive. Answers stay as loose JSON and are read through sm where they are drawn. Sending and
 * liking each use a ref as a lock and update the local copy from the answer, without loading the
 * page again.
 */
import { SpinLoading } from 'antd-mobile';
import { AppstoreOutline, ShopbagOutline } from 'antd-mobile-icons';
import { useRef, useState, type ReactElement } from 'react';
import { SubmissionIds, submissionFailureText } from '../../../core/network/submission_ids';
import { Routes, useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { AppImage } from '../../../core/widgets/app_image';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { groupBuyApiRepositoryProvider } from '../../group_buy';
import { isDefiniteRefusal } from '../../payment';
import { formatReviewDetailTime, reviewDetailRatingWord } from '../utils/review_rules';
import { sm } from '../utils/store_map';
import { openReviewImagePreview } from '../widgets/open_viewers';
import { Avatar, OrangeStars, PhotoGrid } from '../widgets/review_parts';
import styles from './review_pages.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';

export interface ReviewDetailPageProps {
  readonly id: string;
}

/**
 * One page of comments is requested and no more, so the list holds at most 50 after loading, plus
 * those sent from here.
 */
const COMMENT_LIMIT = '50';

/** One review in full with its comments, a comment field and the like. */
export default function ReviewDetailPage({ id }: ReviewDetailPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [review, setReview] = useState<JsonObject | null>(null);
  const [comments, setComments] = useState<readonly JsonObject[]>([]);
  const [text, setText] = useState('');
  const [hasFocus, setHasFocus] = useState(false);
  const [sending, setSending] = useState(false);
  // A ref changes at once, while the sending state is seen only after the next render. The ref
  // stops a second tap in between; the state disables the button and changes its label.
  const sendingRef = useRef(false);
  const likingRef = useRef(false);
  const field = useRef<HTMLInputElement>(null);
  // Kept for the life of the page, so the id given to a comment is still there when a failed send
  // is tried again. Later renders build another instance, but useRef keeps the first.
  const commentIds = useRef(new SubmissionIds());

  useSettledEffect(() => {
    const api = container.read(groupBuyApiRepositoryProvider);
    api
      .getReviewDetail(id)
      .then((answer) => {
        // The user may leave before the answer arrives, so the state is touched only while the
        // page is mounted.
        if (!mounted.current) return;
        // This can be null when the answer holds no review object; loading still ends, and the
        // page then shows the same not-found text as after a failure.
        setReview(sm.map(answer, 'review'));
        setLoading(false);
      })
      .catch((e: unknown) => {
        debugLog(`[ReviewDetail] 加载评价详情失败: ${describeError(e)}`);
        if (!mounted.current) return;
        setLoading(false);
        showAppSnackBar('加载失败');
      });
    // Independent of the request above: if it fails, the error is only logged and the review
    // appears without a comment section.
    api
      .getReviewComments(id, { page: '1', limit: COMMENT_LIMIT })
      .then((answer) => {
        if (mounted.current) setComments(sm.maps(answer, 'comments'));
      })
      .catch((e: unknown) => debugLog(`[ReviewDetail] 加载评论列表失败: ${describeError(e)}`));
  }, [container, id, mounted]);

  // Trims the text, takes the lock and sends. Success puts the created comment first and clears
  // the field; failure keeps the text for another try. For example, ' 同感 ' is sent as '同感', and
  // text of spaces alone is not sent.
  const sendComment = async () => {
    const content = text.trim();
    if (content === '' || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      // A resend after a lost answer keeps the comment's request id, so it is saved once.
      const answer = await container.read(groupBuyApiRepositoryProvider).createReviewComment(id, { content }, commentIds.current.idFor(content));
      // The send is settled, so its id is given up; the same words sent later count as a new
      // comment. This comes before the mounted check because it does not depend on the page still
      // being shown.
      commentIds.current.answered();
      if (!mounted.current) return;
      const created = answer['comment'];
      // An answer without a comment object still counts as success: the field is cleared and the
      // message shown, but no row is added.
      if (isJsonObject(created)) setComments((prev) => [created, ...prev]);
      setText('');
      setHasFocus(false);
      field.current?.blur();
      showAppSnackBar('评论成功');
    } catch (e) {
      debugLog(`[ReviewDetail] 发送评论失败: ${describeError(e)}`);
      // A definite refusal settles the send as well, so the id can go. After other failures the
      // comment may already be saved, and the id must stay for the resend.
      if (isDefiniteRefusal(e)) commentIds.current.answered();
      if (mounted.current) showAppSnackBar(submissionFailureText(e, '评论失败'));
    } finally {
      // Released on success and failure alike; otherwise one failed send would block sending until
      // the page is reopened.
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
  };

  // The call is a toggle, so a double tap sent twice could undo itself; the ref drops taps while
  // one is under way. Nothing changes on screen until the answer arrives.
  const handleLike = async () => {
    if (likingRef.current) return;
    likingRef.current = true;
    try {
      const answer = await container.read(groupBuyApiRepositoryProvider).toggleReviewLike(id);
      // Takes both like fields from the answer instead of counting locally, and spreads the latest
      // review so its other fields survive.
      if (mounted.current) setReview((prev) => (prev === null ? prev : { ...prev, isLiked: answer['isLiked'], likeCount: answer['likeCount'] }));
    } catch (e) {
      debugLog(`[ReviewDetail] 点赞失败: ${describeError(e)}`);
      if (mounted.current) showAppSnackBar('操作失败');
    } finally {
      likingRef.current = false;
    }
  };

  let body: ReactElement;
  // Must be tested before the null check, because the review is also null while its request is
  // running.
  if (loading) {
    body = (
      <div className={styles.centre}>
        <SpinLoading />
      </div>
    );
  } else if (review === null) {
    body = <div className={styles.centre}>评价不存在</div>;
  } else {
    // The bar under the content has two faces: a send button while the field has focus, the
    // comment and like pills otherwise. Tapping the comment pill focuses the field, which swaps
    // them. A missing or zero count leaves the bare label, so 0 gives '有用' and 3 gives '有用 3'.
    body = (
      <>
        <div className={styles.body}>
          <ReviewSection review={review} onImage={(i) => openReviewImagePreview(navigator, sm.texts(review, 'images'), i)} />
          <CardsBox review={review} onPush={(location) => void navigator.push(location)} />
          {comments.length > 0 && (
            <div className={styles.comments}>
              <h3 style={{ margin: 0, fontSize: 15 }}>全部回复 ({comments.length})</h3>
              {comments.map((c, i) => (
                <CommentRow key={i} comment={c} />
              ))}
            </div>
          )}
          <div style={{ height: 80 }} />
        </div>
        <div className={styles.inputBar}>
          <input
            ref={field}
            className={styles.field}
            placeholder="说点什么呢..."
            value={text}
            onChange={(e) => setText(e.target.value)}
            onFocus={() => setHasFocus(true)}
            onBlur={() => setHasFocus(false)}
          />
          {hasFocus ? (
            <button
              type="button"
              className={text.trim() !== '' && !sending ? styles.send : styles.sendOff}
              disabled={text.trim() === '' || sending}
              // Keeps the field focused, so the tap reaches the button before the bar switches back.
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => void sendComment()}
            >
              {sending ? '发送中...' : '发送'}
            </button>
          ) : (
            <>
              <button type="button" className={styles.pill} onClick={() => field.current?.focus()}>
                💬 {(sm.num(review, 'commentCount') ?? 0) > 0 ? `评论 ${sm.num(review, 'commentCount')}` : '评论'}
              </button>
              <button type="button" className={styles.pill} onClick={() => void handleLike()}>
                👍 {(sm.num(review, 'likeCount') ?? 0) > 0 ? `有用 ${sm.num(review, 'likeCount')}` : '有用'}
              </button>
            </>
          )}
        </div>
      </>
    );
  }

  // The app bar is outside the switched body, so the user can go back while loading or after a
  // failure.
  return (
    <div className={styles.page}>
      <JcAppBar titleText="评价详情" onBack={() => navigator.pop()} />
      {body}
    </div>
  );
}

/**
 * A missing rating is read as 0. The nickname uses || and not ??, so an empty one also becomes
 * '匿名用户'. The photo grid is left out when there are no images.
 */
function ReviewSection({ review, onImage }: { review: Readonly<JsonObject>; onImage: (index: number) => void }): ReactElement {
  const user = sm.map(review, 'user');
  const rating = sm.num(review, 'overallRating') ?? 0;
  const images = sm.texts(review, 'images');
  return (
    <div className={styles.section}>
      <div className={styles.author}>
        <Avatar url={sm.text(user, 'avatar')} size={40} />
        <span className={styles.who}>
          <span className={styles.nickname}>{sm.text(user, 'nickname') || '匿名用户'}</span>
          <span>
            <OrangeStars count={rating} />
            <span className={styles.word}>{reviewDetailRatingWord(rating)}</span>
            <span className={styles.grey}>消费后评价</span>
          </span>
        </span>
        <span className={styles.date}>{formatReviewDetailTime(sm.text(review, 'createdAt'))}</span>
      </div>
      <p className={styles.bigText}>{sm.text(review, 'content')}</p>
      {images.length > 0 && <PhotoGrid images={images} onTap={onImage} />}
    </div>
  );
}

/**
 * Returns null when both are absent, so no empty box is drawn; with just one, only that card
 * appears.
 */
function CardsBox({ review, onPush }: { review: Readonly<JsonObject>; onPush: (location: string) => void }): ReactElement | null {
  const merchant = sm.map(review, 'merchant');
  const product = sm.map(review, 'product');
  if (merchant === null && product === null) return null;
  // Read before the merchant is known to exist, hence the fallback to 0. The stars round down
  // while the figure keeps one decimal: 4.7 gives four stars beside '4.7'.
  const rating = sm.num(merchant, 'rating') ?? 0;
  return (
    <div className={styles.box}>
      {merchant !== null && (
        <button
          type="button"
          className={styles.mini}
          data-testid="review-merchant-card"
          onClick={() => {
            // The card is drawn even without an id, but then there is no route to build and the
            // tap does nothing. An id of 'st1' leads to '/group-buy/store/st1'.
            if (sm.has(merchant, 'id')) onPush(Routes.build('/group-buy/store/:id', { id: sm.text(merchant, 'id') }));
          }}
        >
          <AppImage url={sm.text(merchant, 'logo')} width={40} height={40} borderRadius={6} errorBuilder={() => <AppstoreOutline fontSize={24} />} />
          <span className={styles.miniText}>
            <b className={styles.ellipsis}>{sm.text(merchant, 'name')} ›</b>
            <span>
              <OrangeStars count={Math.floor(rating)} /> {rating.toFixed(1)}
            </span>
            {sm.has(merchant, 'address') && <span className={styles.ellipsis}>{sm.text(merchant, 'address')}</span>}
          </span>
        </button>
      )}
      {product !== null && (
        <button
          type="button"
          className={styles.mini}
          style={{ paddingLeft: 48 }}
          data-testid="review-product-card"
          onClick={() => {
            // Guarded like the merchant card: an id of 'p7' leads to '/group-buy/p7'.
            if (sm.has(product, 'id')) onPush(Routes.build('/group-buy/:id', { id: sm.text(product, 'id') }));
          }}
        >
          <AppImage url={sm.text(product, 'image')} width={40} height={40} errorBuilder={() => <ShopbagOutline fontSize={24} />} />
          <span className={styles.miniText}>
            <span className={styles.ellipsis}>{sm.text(product, 'name')} ›</span>
            <span>
              <span className={styles.price}>¥{sm.text(product, 'price')}</span>
              {sm.has(product, 'originalPrice') && <span className={styles.struck}>¥{sm.text(product, 'originalPrice')}</span>}
            </span>
          </span>
        </button>
      )}
    </div>
  );
}

/**
 * Draws loaded comments and the one just created alike, so both answers need the same user,
 * content and createdAt fields.
 */
function CommentRow({ comment }: { comment: Readonly<JsonObject> }): ReactElement {
  const user = sm.map(comment, 'user');
  // Null stands for no badge, and the label is then left out entirely.
  const badge = sm.optText(user, 'badge');
  return (
    <div className={styles.comment} data-testid="review-comment">
      <Avatar url={sm.text(user, 'avatar')} size={32} />
      <span className={styles.who}>
        <span>
          <span className={styles.nickname}>{sm.text(user, 'nickname') || '匿名用户'}</span>
          {badge !== null && <span className={styles.badge}>{badge}</span>}
        </span>
        <span style={{ fontSize: 14, margin: '4px 0' }}>{sm.text(comment, 'content')}</span>
        <span className={styles.date}>{formatReviewDetailTime(sm.text(comment, 'createdAt'))}</span>
      </span>
    </div>
  );
}

