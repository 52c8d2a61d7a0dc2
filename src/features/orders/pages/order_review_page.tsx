/*
 * Loads one order, collects ratings, text and pictures for its first item, plus an optional rider
 * score, and posts them as one review. The load effect fills the order state, and until then a
 * loading screen stands in for the form. Handlers write to local state, and submit reads it in
 * sequence: checks, picture uploads, a question if some uploads failed, then the post. Two refs
 * outlive single attempts, one for request ids and one for finished uploads, so sending again
 * after an error builds on the earlier attempt. Code that resumes after an await checks the
 * mounted flag before touching the screen.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { ImageViewer } from 'antd-mobile';
import { settings } from '../../../core/config/settings';
import { AppError } from '../../../core/errors/app_error';
import { HttpFailure } from '../../../core/errors/http_failure';
import { apiClientProvider } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { SubmissionIds, UploadedOnce, withHeader, submissionFailureText } from '../../../core/network/submission_ids';
import { useNavigator } from '../../../core/router';
import { uploadServiceProvider } from '../../../core/services/upload_service';
import type { LocalImageFile } from '../../../core/services/upload_service';
import { useContainer } from '../../../core/state';
import { isJsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { AppImage } from '../../../core/widgets/app_image';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { useMounted } from '../../../core/widgets/use_mounted';
import { CLIENT_REQUEST_ID_HEADER, isDefiniteRefusal } from '../../payment';
import { Order, OrderDeliveryInfo, OrderItem } from '../models/order';
import { formatHourMinute } from '../models/order_dates';
import { orderImagePickerProvider } from '../services/order_platform';
import { buildOrderReviewDetailedRatings, getOrderReviewRatingConfig } from '../utils/order_review_config';
import styles from './order_review_page.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';

export interface OrderReviewPageProps {
  /**
   * Read when the page loads its order on mount. A new value passed to a page that is already
   * mounted does not trigger another load.
   */
  readonly orderId: string;
}

/**
 * Enforced before the picker opens, again when the picture is added, and by hiding the add button
 * once the list is full.
 */
const MAX_PICTURES = 9;
/**
 * Compared with the length of the trimmed text, so padding with spaces does not help.
 */
const MIN_CONTENT = 5;
/**
 * Indexed directly by the star value, so 1 gives '非常差' and 5 gives '非常满意'. The empty entry at 0
 * only keeps the positions aligned.
 */
const RATING_WORDS = ['', '非常差', '差', '一般', '好', '非常满意'] as const;
/**
 * The colours are read by position: border, background, text. Row order matters too, because the
 * tag buttons take their colours from rows 0 and 2, and the values 5 and 1 are compared literally
 * in submit and in the render code.
 */
const SATISFACTION = [
  { value: 5, emoji: '😊', label: '满意', colours: ['#4CAF50', '#E8F5E9', '#2E7D32'] },
  { value: 3, emoji: '😐', label: '一般', colours: ['#FF9800', '#FFF8E6', '#E65100'] },
  { value: 1, emoji: '😞', label: '不满意', colours: ['#F44336', '#FFEBEE', '#C62828'] },
] as const;
/**
 * Offered at satisfaction 5, while the problem tags below belong to 1. The strings are both the
 * button text and what is posted, so rewording one changes the data sent.
 */
const PRAISE_TAGS = ['准时送达', '态度友好', '包装完好', '配送快速', '服务周到'];
const PROBLEM_TAGS = ['送餐慢', '态度差', '包装破损', '找不到地址', '联系不上'];

/**
 * The url is an object URL created by this page for the preview, and the page must revoke it,
 * either on removal or on unmount. The file is what gets uploaded, and the same object stays in
 * the list between attempts.
 */
interface Picture {
  readonly file: LocalImageFile;
  readonly url: string;
}

/** The message of a refused review: the server's words first. */
export function reviewFailureText(e: unknown): string {
  if (e instanceof HttpFailure) {
    const body = e.response?.data;
    // An answer with no usable body falls through to the failure's own message below.
    if (e.response && body !== undefined && body !== null && body !== '') {
      // A body that is not a JSON object, such as an HTML error page, is replaced by a generic
      // text instead of being shown to the user.
      if (!isJsonObject(body)) return '提交失败';
      // Falls to error only when message is null or absent: { message: null, error: 'x' } gives
      // 'x', but an empty message is kept as an empty string.
      const m = body['message'] ?? body['error'];
      return m !== undefined && m !== null ? String(m) : '提交失败';
    }
    return e.message || '提交失败';
  }
  return String(e);
}

/**
 * Holds no state: the parent owns the value and gets the tapped number back. Stars up to the value
 * are lit, so 4 lights four of five, and no tap can produce 0. The button names join label and
 * number, as in '口味4星', which is how tests find them.
 */
function Stars({ label, value, size, strong, onChange }: { readonly label: string; readonly value: number; readonly size: number; readonly strong?: boolean; readonly onChange: (n: number) => void }): ReactElement {
  return (
    <div className={styles.rating} role="group" aria-label={label}>
      <span className={styles.ratingLabel} style={strong ? { color: '#333', fontWeight: 600 } : undefined}>
        {label}
      </span>
      <span className={styles.stars}>
        {[1, 2, 3, 4, 5].map((n) => (
          <button key={n} type="button" className={styles.star} aria-label={`${label}${n}星`} style={{ fontSize: size, color: value >= n ? '#FFC107' : '#E0E0E0' }} onClick={() => onChange(n)}>
            ★
          </button>
        ))}
      </span>
      <span className={styles.ratingWord} style={strong ? { color: '#333', fontWeight: 600 } : undefined}>
        {RATING_WORDS[value]}
      </span>
    </div>
  );
}

/** Reviews an order's first line: ratings, text, up to nine pictures and, for a rider's delivery, the rider. */
export default function OrderReviewPage({ orderId }: OrderReviewPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [order, setOrder] = useState<Order | null>(null);
  const [isLoading, setLoading] = useState(true);
  // Reviews are anonymous unless the user switches it off.
  const [isAnonymous, setAnonymous] = useState(true);
  // All three star rows start at 5, so a row the user never touches is posted as full marks.
  const [overall, setOverall] = useState(5);
  // What these two scores mean depends on the order type: config supplies their labels, and
  // buildOrderReviewDetailedRatings turns them into named scores on submit.
  const [first, setFirst] = useState(5);
  const [second, setSecond] = useState(5);
  const [content, setContent] = useState('');
  const [pictures, setPictures] = useState<Picture[]>([]);
  // Null means the rider was not rated, and the post then carries no riderReview at all.
  const [satisfaction, setSatisfaction] = useState<number | null>(null);
  const [riderComment, setRiderComment] = useState('');
  const [praise, setPraise] = useState<string[]>([]);
  const [problems, setProblems] = useState<string[]>([]);
  const [isSubmitting, setSubmitting] = useState(false);
  const [preview, setPreview] = useState<number | null>(null);
  // Mirrors the latest list for the unmount cleanup, whose closure dates from the first render and
  // would otherwise see an empty array.
  const picturesRef = useRef(pictures);
  picturesRef.current = pictures;
  // Kept in refs so that both records survive re-renders and failed attempts. Recreating them per
  // submit would lose the request id and upload the pictures again.
  const reviewIds = useRef(new SubmissionIds());
  const uploaded = useRef(new UploadedOnce<LocalImageFile>());

  // Settled: the development build's trial mount sends nothing, so the order is asked once.
  useSettledEffect(() => {
    void (async () => {
      try {
        const data = (await container.read(apiClientProvider).get(`/orders/${encodePathSegment(orderId)}`)).data;
        // Thrown inside the try, so an unexpected body ends like a network error: a message, then
        // back to the previous page.
        if (!isJsonObject(data)) throw AppError.business('订单不存在');
        const o = Order.fromJson(data);
        if (!mounted.current) return;
        setOrder(o);
        setLoading(false);
      } catch (e) {
        if (!mounted.current) return;
        showAppSnackBar(`加载订单失败: ${AppError.from(e).message}`);
        // Without an order there is nothing to review, so the page closes itself.
        navigator.pop();
      }
    })();
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Releases the previews still in the list on unmount. StrictMode's trial unmount also runs this,
  // but the list is still empty then.
  useEffect(
    () => () => {
      for (const p of picturesRef.current) URL.revokeObjectURL(p.url);
    },
    [],
  );

  // Before the order arrives the type is null, so the config helper has to accept that.
  const config = useMemo(() => getOrderReviewRatingConfig(order?.orderType ?? null), [order]);
  // Null when the order has no items; submit then stops with a message and the product row is not
  // drawn.
  const line = order?.items[0] ?? null;
  const isRiderCard = order !== null && order.orderType === 'delivery' && order.deliveryInfo !== null && OrderDeliveryInfo.isRiderFulfilled(order.deliveryInfo);

  const chooseImage = async () => {
    if (pictures.length >= MAX_PICTURES) {
      showAppSnackBar('最多上传9张图片');
      return;
    }
    const blob = await container.read(orderImagePickerProvider).pickFromGallery();
    // Null from the picker adds nothing. The mounted check matters because an object URL made
    // after unmount would miss the cleanup above.
    if (blob === null || !mounted.current) return;
    // Only image/png gets the png ending; any other type is named jpg.
    const name = `review-${Date.now()}.${blob.type === 'image/png' ? 'png' : 'jpg'}`;
    // The limit is tested again on the current list, because picks can overlap: two started at 8
    // pictures both pass the first check, and the later one is dropped here.
    setPictures((list) => (list.length >= MAX_PICTURES ? list : [...list, { file: { blob, path: name }, url: URL.createObjectURL(blob) }]));
  };

  // Revokes here because the unmount cleanup sees only pictures still in the list. Later pictures
  // move down one place, and an index outside the list changes nothing.
  const removeImage = (index: number) => {
    setPictures((list) => {
      const gone = list[index];
      if (gone) URL.revokeObjectURL(gone.url);
      return list.filter((_, i) => i !== index);
    });
  };

  // Tapping the chosen face again clears the score. Comment and tags are reset on any tap since
  // they belong to the previous level: going from 5 to 1 drops a selected '准时送达'.
  const changeSatisfaction = (value: number) => {
    setSatisfaction((s) => (s === value ? null : value));
    setRiderComment('');
    setPraise([]);
    setProblems([]);
  };

  // Praise and problems live in separate lists, and tags are kept in the order they were tapped.
  const toggleTag = (tag: string, isNegative: boolean) => {
    const set = isNegative ? setProblems : setPraise;
    set((list) => (list.includes(tag) ? list.filter((t) => t !== tag) : [...list, tag]));
  };

  const submit = async () => {
    if (isSubmitting || order === null) return;
    if (line === null) {
      showAppSnackBar('请选择要评价的商品');
      return;
    }
    // '  好吃 ' trims to 2 characters and is refused; with '，面很劲道' typed after it the trimmed text
    // has 8 and passes. The inner space stays.
    const text = content.trim();
    if (text.length < MIN_CONTENT) {
      showAppSnackBar('评价内容至少5个字');
      return;
    }
    setSubmitting(true);
    try {
      const uploads = container.read(uploadServiceProvider);
      const urls: string[] = [];
      let failed = 0;
      // Uploads run one after another, so urls follow the order of the thumbnails, with failed
      // ones left out.
      for (const p of pictures) {
        try {
          // A picture that already went up in an earlier attempt is answered from the record
          // instead of being sent again.
          urls.push(await uploaded.current.urlOf(p.file, (file) => uploads.uploadImage(file, undefined, { type: 'review' })));
        } catch (e) {
          // Counted rather than rethrown, so one bad picture does not stop the rest.
          failed += 1;
          debugLog(`上传图片失败: ${describeError(e)}`);
        }
      }
      if (!mounted.current) return;
      // A picture that did not upload is said so; the user decides whether to post without it.
      if (failed > 0) {
        const goOn = await showAlertDialog<boolean>({
          title: '图片上传失败',
          content: `${failed}张图片上传失败，是否不带这些图片继续提交？`,
          dismissible: true,
          dismissValue: false,
          actions: [
            { text: '取消', value: false },
            { text: '继续提交', value: true, bold: true },
          ],
        });
        // Declining posts nothing. The finally block still re-enables the button, and pictures
        // that did upload remain recorded for the next try.
        if (!goOn || !mounted.current) return;
      }
      // Requires a chosen satisfaction as well as rider fulfilment, so an untouched rider card
      // leaves the review about the product only.
      const withRider = order.orderType === 'delivery' && order.deliveryInfo !== null && OrderDeliveryInfo.resolvedFulfillmentOwner(order.deliveryInfo) === 'RIDER' && satisfaction !== null;
      // The serialised body is also the key for the request id, so an unchanged form must produce
      // identical text. That includes the picture urls: one uploaded anew under another url would
      // make the resend look like a different review.
      const body: Record<string, unknown> = {
        productId: line.productId,
        orderId: order.id,
        overallRating: overall,
        detailedRatings: buildOrderReviewDetailedRatings(config, withRider ? satisfaction : null, first, second),
        content: text,
        images: urls,
        isAnonymous,
      };
      // Tags are sent from the list matching the score: 5 sends praise, 1 sends problems, and 3
      // sends an empty list.
      if (withRider) body['riderReview'] = { satisfaction, comment: riderComment.trim(), tags: satisfaction === 5 ? praise : satisfaction === 1 ? problems : [] };
      // A resend of the same review after a lost answer keeps its request id, so it is saved once.
      await container.read(apiClientProvider).post('/reviews', { data: body, ...withHeader(CLIENT_REQUEST_ID_HEADER, reviewIds.current.idFor(JSON.stringify(body))) });
      // Marks the request as settled, ahead of the mounted check so it happens even if the user
      // has left.
      reviewIds.current.answered();
      if (!mounted.current) return;
      showAppSnackBar('评价成功');
      navigator.pop();
    } catch (e) {
      // Only a clear refusal settles the id. After a lost answer the server may have saved the
      // review, so the id is kept for the resend.
      if (isDefiniteRefusal(e)) reviewIds.current.answered();
      if (mounted.current) showAppSnackBar(submissionFailureText(e, reviewFailureText(e)));
    } finally {
      // Also covers the early returns inside the try, which would otherwise leave the button
      // disabled.
      if (mounted.current) setSubmitting(false);
    }
  };

  // A failed load never clears isLoading, so this screen stays up until the pop takes effect.
  if (isLoading || order === null) {
    return (
      <div className={styles.page}>
        <JcAppBar titleText="评价" />
        <div className={styles.center}>
          <LoadingWidget />
          <span>加载中...</span>
        </div>
      </div>
    );
  }

  const d = order.deliveryInfo;
  // Gates the tags and the comment box, which stay hidden until a face is chosen.
  const chosen = SATISFACTION.find((s) => s.value === satisfaction) ?? null;
  // At 3 the list is empty: the tag block disappears but the comment box remains.
  const tags = satisfaction === 5 ? PRAISE_TAGS : satisfaction === 1 ? PROBLEM_TAGS : [];
  const selectedTags = satisfaction === 1 ? problems : praise;
  const commentHint = satisfaction === 5 ? '说说骑手哪里做得好（可选）' : satisfaction === 1 ? '详细说明问题，帮助我们改进（可选）' : '说说您的想法（可选）';
  const skuText = line ? OrderItem.specText(line) : '';

  return (
    <div className={styles.page} onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur()}>
      <JcAppBar titleText="评价" />
      <div className={styles.scroll}>
        <div className={styles.tip}>🏆 分享您的购物体验，帮助更多人做出选择~</div>
        {isRiderCard && d ? (
          <div className={styles.card} data-testid="rider-review-card">
            <div className={styles.cardHead}>
              <span>骑手评价</span>
              <span className={styles.hint}>评价骑手的配送服务（可选）</span>
            </div>
            <div className={styles.rider}>
              <AppImage url={d.riderAvatar ?? settings().VITE_DEFAULT_RIDER_AVATAR} width={44} height={44} fit="cover" borderRadius={22} />
              <span>
                <div>
                  {d.riderName ?? '配送骑手'}
                  <span className={styles.riderBadge}>骑手</span>
                </div>
                <div className={styles.hint}>{d.actualDelivery ? `已送达 · ${formatHourMinute(d.actualDelivery)}` : '感谢骑手的辛苦配送'}</div>
              </span>
            </div>
            <div className={styles.options}>
              {SATISFACTION.map((s) => {
                // Drives both the pressed state and the colours. Appending 55 to a six-digit hex
                // colour makes the shadow about one third opaque.
                const on = s.value === satisfaction;
                return (
                  <button
                    key={s.value}
                    type="button"
                    className={styles.option}
                    aria-pressed={on}
                    style={on ? { borderColor: s.colours[0], background: s.colours[1], color: s.colours[2], boxShadow: `0 2px 6px ${s.colours[0]}55` } : undefined}
                    onClick={() => changeSatisfaction(s.value)}
                  >
                    <span style={{ fontSize: on ? 30 : 28 }}>{s.emoji}</span>
                    {s.label}
                  </button>
                );
              })}
            </div>
            {chosen ? (
              <>
                {tags.length > 0 ? (
                  <>
                    <span className={styles.hint}>{satisfaction === 5 ? '选择好评标签（可选）' : '选择问题（可选）'}</span>
                    <div className={styles.tags}>
                      {tags.map((t) => {
                        const on = selectedTags.includes(t);
                        // Picks rows by position: 2 is the dissatisfied row and 0 the satisfied
                        // one. The middle row is not needed because score 3 shows no tags.
                        const c = satisfaction === 1 ? SATISFACTION[2].colours : SATISFACTION[0].colours;
                        return (
                          <button key={t} type="button" className={styles.tag} aria-pressed={on} style={on ? { borderColor: c[0], background: c[1], color: c[2] } : undefined} onClick={() => toggleTag(t, satisfaction === 1)}>
                            {t}
                          </button>
                        );
                      })}
                    </div>
                  </>
                ) : null}
                <textarea className={styles.field} rows={2} maxLength={200} placeholder={commentHint} value={riderComment} onChange={(e) => setRiderComment(e.target.value)} />
                <span className={styles.counter}>{`${riderComment.length}/200`}</span>
              </>
            ) : null}
          </div>
        ) : null}
        <div className={styles.card}>
          <div className={styles.cardHead}>
            <span>商品评价</span>
            <button type="button" className={styles.anonymous} aria-pressed={isAnonymous} onClick={() => setAnonymous((a) => !a)}>
              <span style={{ color: isAnonymous ? '#FFC107' : '#ccc' }}>{isAnonymous ? '✔' : '○'}</span>
              匿名提交
            </button>
          </div>
          {line ? (
            <div className={styles.line}>
              <AppImage url={line.image ?? ''} width={44} height={44} fit="cover" />
              <span>
                <div className={styles.lineName}>{line.name}</div>
                {skuText !== '' ? <div className={styles.sku}>{skuText}</div> : null}
              </span>
            </div>
          ) : null}
          <Stars label="总体" value={overall} size={28} strong onChange={setOverall} />
          <Stars label={config.firstDimensionLabel} value={first} size={24} onChange={setFirst} />
          <Stars label={config.secondDimensionLabel} value={second} size={20} onChange={setSecond} />
          <textarea className={styles.field} rows={5} maxLength={500} placeholder={config.contentHint} value={content} onChange={(e) => setContent(e.target.value)} />
          <span className={styles.counter}>{`${content.length}/500`}</span>
          <div className={styles.pictures}>
            {pictures.map((p, i) => (
              <span key={p.url} className={styles.thumb}>
                <img decoding="async" src={p.url} alt={`图片${i + 1}`} className={styles.thumbImage} onClick={() => setPreview(i)} />
                <button type="button" className={styles.remove} aria-label={`删除图片${i + 1}`} onClick={() => removeImage(i)}>
                  ×
                </button>
              </span>
            ))}
            {pictures.length < MAX_PICTURES ? (
              <button type="button" className={styles.add} onClick={() => void chooseImage()}>
                <span>📷</span>
                添加图片
              </button>
            ) : null}
          </div>
        </div>
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.submit} disabled={isSubmitting} onClick={() => void submit()}>
          {isSubmitting ? '提交中...' : '提交'}
        </button>
      </div>
      <ImageViewer.Multi images={pictures.map((p) => p.url)} visible={preview !== null} defaultIndex={preview ?? 0} maxZoom={3} onClose={() => setPreview(null)} />
    </div>
  );
}

