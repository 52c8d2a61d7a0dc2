/*
 * Shows a hotel's reviews or questions page by page and lets the user add one. Tab, filter and
 * page form the key of the watched query, so changing any of them selects another entry, and the
 * body follows that entry's error, loading or loaded state. The editor gathers text, order, stars
 * and uploaded pictures and publishes through the repository. On success it reports back, and the
 * list returns to page 1 and loads it again. Request ids live in the list component, so they
 * outlast a single editor.
 */
import { CenterPopup, ImageViewer, SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { SubmissionIds, submissionFailureText } from '../../../core/network/submission_ids';
import { useBackInterceptor } from '../../../core/router';
import { LocalImageFile, uploadServiceProvider } from '../../../core/services/upload_service';
import { useContainer, useWatch } from '../../../core/state';
import { AppImage } from '../../../core/widgets/app_image';
import { useMounted } from '../../../core/widgets/use_mounted';
import type { HotelCommunityItem, HotelReviewOrder } from '../models/hotel_models';
import { HOTEL_COMMUNITY_PAGE_SIZE, hotelRepositoryProvider } from '../repositories/hotel_repository';
import { hotelCommunityProvider, type HotelCommunityKey } from '../providers/hotel_providers';
import { hotelImagePickerProvider } from '../services/hotel_platform';
import { isDefiniteRefusal } from '../../payment';
import styles from './hotel_widgets.module.css';
import { PictureOutline } from 'antd-mobile-icons';

/**
 * The values go to the server as they are; "ALL" must match the initial filter state below.
 */
const FILTERS = [
  { label: '全部', value: 'ALL' },
  { label: '好评', value: 'GOOD' },
  { label: '差评', value: 'BAD' },
  { label: '有图', value: 'IMAGES' },
] as const;

/**
 * The caption of the add button names the 9 in its own text and has to change with this.
 */
export const MAX_REVIEW_PICTURES = 9;

/**
 * Cuts the text without parsing it: "2024-03-05T09:07" gives "2024-03-05", with no time zone
 * shift. Text without a T is shown whole.
 */
const dayOf = (createdAt: string) => createdAt.split('T')[0] ?? createdAt;

export interface HotelCommunityProps {
  readonly hotelId: string;
}

/** The hotel's reviews and questions, a page of ten at a time, and the editor to write one. */
export function HotelCommunity({ hotelId }: HotelCommunityProps): ReactElement {
  const container = useContainer();
  const [questions, setQuestions] = useState(false);
  // Survives a switch to the questions, where the filter buttons are hidden; it stays part of the
  // key and is sent there too.
  const [filter, setFilter] = useState('ALL');
  const [page, setPage] = useState(1);
  const [editorOpen, setEditorOpen] = useState(false);
  // Kept by the block, so that a post whose answer was lost keeps its id in the next editor too.
  const publishIds = useRef(new SubmissionIds());
  const key: HotelCommunityKey = { filter, hotelId, page, questions };
  const entries = useWatch(hotelCommunityProvider(key));

  // The other list may have fewer pages, so paging starts over.
  const showTab = (q: boolean) => {
    setQuestions(q);
    setPage(1);
  };

  const onEditorClosed = (published: boolean) => {
    setEditorOpen(false);
    if (!published) return;
    setPage(1);
    // `page` still holds the old number in this call, so page 1 is named outright. After
    // publishing from page 3, using `key` would reload page 3, while the user is taken to page 1.
    container.invalidate(hotelCommunityProvider({ filter, hotelId, page: 1, questions }));
  };

  const value = entries.value;
  let body: ReactElement;
  // Tested before the value, so a failure is shown even if the entry still holds earlier data.
  // Retrying invalidates just this entry.
  if (entries.status === 'error') {
    body = (
      <div className={styles.communityError}>
        加载失败：{AppError.from(entries.error).message}
        <button type="button" onClick={() => container.invalidate(hotelCommunityProvider(key))}>
          重试
        </button>
      </div>
    );
  } else if (value === undefined) {
    body = (
      <div className={styles.centre}>
        <SpinLoading />
      </div>
    );
  } else {
    // A next page exists while page × 10 is below the total: with 20 entries page 2 is the last,
    // with 21 there is a page 3. An empty list keeps its pager, with 下一页 disabled.
    body = (
      <>
        {value.items.length === 0 ? (
          <div className={styles.communityEmpty}>{questions ? '暂无问答' : '暂无评价'}</div>
        ) : (
          value.items.map((item) => <EntryRow key={item.id} item={item} questions={questions} />)
        )}
        <div className={styles.pager}>
          <button type="button" disabled={page < 2} onClick={() => setPage((p) => p - 1)}>
            上一页
          </button>
          <span>第 {page} 页</span>
          <button type="button" disabled={page * HOTEL_COMMUNITY_PAGE_SIZE >= value.total} onClick={() => setPage((p) => p + 1)}>
            下一页
          </button>
        </div>
      </>
    );
  }

  // The editor is mounted only while open, so its text, stars and pictures start afresh each time;
  // the request ids are handed in from here.
  return (
    <section className={styles.community} data-testid="hotel-community">
      <div className={styles.tabs}>
        <button type="button" className={!questions ? styles.chipOn : styles.chipOff} onClick={() => showTab(false)}>
          用户评价
        </button>
        <button type="button" className={questions ? styles.chipOn : styles.chipOff} onClick={() => showTab(true)}>
          酒店问答
        </button>
      </div>
      {!questions && (
        <>
          <div className={styles.tabs}>
            {FILTERS.map((f) => (
              <button
                key={f.value}
                type="button"
                className={filter === f.value ? styles.chipOn : styles.chipOff}
                onClick={() => {
                  setFilter(f.value);
                  // Without this, a narrower filter could be asked for a page beyond its end.
                  setPage(1);
                }}
              >
                {f.label}
              </button>
            ))}
          </div>
          <div className={styles.caption}>真实入住评价 · 4–5星好评 / 1–2星差评</div>
        </>
      )}
      {body}
      <button type="button" className={styles.writeButton} onClick={() => setEditorOpen(true)}>
        {questions ? '我要提问' : '写评价'}
      </button>
      {editorOpen && <CommunityEditor hotelId={hotelId} questions={questions} submissionIds={publishIds.current} onClose={onEditorClosed} />}
    </section>
  );
}

/** The picture of the zoom dialog; the viewer's gestures hold it by `imageRef`. */
export function ZoomedPicture({ url, imageRef }: { url: string; imageRef: RefObject<HTMLImageElement | null> }): ReactElement {
  // Stays set for as long as this picture is mounted; opening the viewer again is a new attempt.
  const [failed, setFailed] = useState(false);
  if (failed) return <span className={styles.zoomFailed}>图片加载失败</span>;
  return <img decoding="async" ref={imageRef} src={url} alt="" className={styles.zoomImage} draggable={false} onError={() => setFailed(true)} />;
}

/**
 * Supplies its own image renderer so that a failed load shows text. The viewer's ref is passed on
 * to the img itself.
 */
const showZoomed = (url: string) =>
  ImageViewer.show({ image: url, imageRender: (image, { ref }) => <ZoomedPicture url={image} imageRef={ref} /> });

function EntryRow({ item, questions }: { item: HotelCommunityItem; questions: boolean }): ReactElement {
  // A review without a rating shows "-" in place of the stars.
  const head = questions ? '用户提问' : `入住用户 · ${item.rating ?? '-'}星`;
  // Picture keys include the index because the same URL may occur twice. The reply line belongs to
  // questions alone, where null means the hotel has not answered yet.
  return (
    <div className={styles.entry} data-testid="community-entry">
      <div className={styles.entryHead}>
        {head} · {dayOf(item.createdAt)}
      </div>
      <div className={styles.entryContent}>{item.content}</div>
      {item.images.length > 0 && (
        <div className={styles.pictures}>
          {item.images.map((url, i) => (
            <button key={`${url}-${i}`} type="button" className={styles.picture} aria-label="查看图片" onClick={() => showZoomed(url)}>
              <AppImage url={url} width={72} height={72} fit="cover" errorBuilder={() => <span className={styles.coverEmpty}><PictureOutline aria-hidden="true" /></span>} />
            </button>
          ))}
        </div>
      )}
      {questions && <div className={styles.reply}>{item.reply !== null ? `酒店回复：${item.reply}` : '等待酒店回复'}</div>}
    </div>
  );
}

interface CommunityEditorProps {
  readonly hotelId: string;
  readonly questions: boolean;
  /** One request id per typed post, kept across its retries. */
  readonly submissionIds?: SubmissionIds;
  /** True after a publish. */
  readonly onClose: (published: boolean) => void;
}

/** Writes a question, or a review of one of the user's stays with stars and up to nine pictures. */
export function CommunityEditor({ hotelId, questions, submissionIds, onClose }: CommunityEditorProps): ReactElement {
  const container = useContainer();
  const ownIds = useRef(new SubmissionIds());
  // The handed-in ids win, so a retry from a reopened editor can be matched with the first
  // attempt. The own set serves an editor used by itself.
  const ids = submissionIds ?? ownIds.current;
  const mounted = useMounted();
  const [text, setText] = useState('');
  // Null means not loaded yet, or failed; an empty list means there is no stay to review. The form
  // shows each case differently.
  const [orders, setOrders] = useState<readonly HotelReviewOrder[] | null>(null);
  const [orderId, setOrderId] = useState<string | null>(null);
  const [rating, setRating] = useState(5);
  const [pictures, setPictures] = useState<readonly string[]>([]);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Synchronous guard: a second tap lands before the state of the first has rendered.
  const busyRef = useRef(false);
  // Mirrors the pictures of the latest render, so the handlers read the current list and not the
  // one from the render that created them.
  const picturesRef = useRef(pictures);
  picturesRef.current = pictures;

  // The ref is always updated, as it guards the handlers; the state only while mounted, as it is
  // just for display.
  const setBusyBoth = (on: boolean) => {
    busyRef.current = on;
    if (mounted.current) setBusy(on);
  };

  // Clearing the error first brings the spinner back on a retry. A failure leaves `orders` null,
  // which together with the error shows the retry button.
  const loadOrders = async () => {
    setError(null);
    try {
      const list = await container.read(hotelRepositoryProvider).reviewOrders(hotelId);
      if (!mounted.current) return;
      setOrders(list);
      // Preselects the first stay. With an empty list the id stays null, which keeps the publish
      // button disabled.
      setOrderId(list[0]?.id ?? null);
    } catch (e) {
      if (mounted.current) setError(AppError.from(e).message);
    }
  };

  useEffect(() => {
    // A question is not tied to a stay, so it needs no orders.
    if (!questions) void loadOrders();
    // Loaded once when a review editor opens; "重试加载订单" loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Busy spans both picking and uploading, so a post cannot go out while its pictures are still on
  // their way.
  const addPictures = async () => {
    if (busyRef.current) return;
    setBusyBoth(true);
    try {
      // With 7 pictures attached there is room for 2 more.
      const room = MAX_REVIEW_PICTURES - picturesRef.current.length;
      const picked = await container.read(hotelImagePickerProvider).pickImages({ limit: room });
      // Cut again after picking, so the limit holds even if the picker returns more than it was
      // asked for.
      const files = picked.slice(0, room).map((f) => LocalImageFile.fromFile(f));
      if (files.length > 0) {
        const urls = await container.read(uploadServiceProvider).uploadImages(files);
        // Appended to the list as it is now. If the upload throws, this line is not reached and
        // the pictures already attached stay as they are.
        if (mounted.current) setPictures((p) => [...p, ...urls]);
      }
    } catch (e) {
      if (mounted.current) setError(AppError.from(e).message);
    } finally {
      // Also runs when nothing was picked; otherwise the form would stay locked.
      setBusyBoth(false);
    }
  };

  const publish = async () => {
    const content = text.trim();
    // Text of blanks alone is dropped without a message; the publish button itself is not disabled
    // for it.
    if (busyRef.current || content === '') return;
    setBusyBoth(true);
    setError(null);
    const input = { content, orderId, rating, images: picturesRef.current };
    // The part that identifies the post. The repository sends only the content of a question, so
    // order, stars and pictures are kept out of its id as well.
    const sent = questions ? { content } : input;
    try {
      // Sending the same post again yields the same JSON string, while an edited text, rating or
      // picture list yields another. Hotel and tab are included because one set of ids serves both
      // lists.
      await container.read(hotelRepositoryProvider).publishCommunity(hotelId, questions, input, ids.idFor(JSON.stringify([hotelId, questions, sent])));
      // The server has answered, so this post is settled before the editor closes.
      ids.answered();
      // Only the ref is released. The busy state stays on, so the buttons remain disabled until
      // the parent takes the editor away.
      busyRef.current = false;
      if (mounted.current) onClose(true);
    } catch (e) {
      // A definite refusal is an answer too and settles the id. After any other failure the id is
      // kept for the retry.
      if (isDefiniteRefusal(e)) ids.answered();
      // No answer: it may be saved, and publishing again saves no second one.
      if (mounted.current) setError(submissionFailureText(e, AppError.from(e).message));
      // Unlocks the form with everything typed still in place, so the user can correct it or send
      // it again.
      setBusyBoth(false);
    }
  };

  // Mask, cancel button and back all come through here, so none of them closes the editor during
  // an upload or a publish.
  const close = () => {
    if (!busyRef.current) onClose(false);
  };
  // Back closes the editor, never the page beneath it; while busy it does nothing.
  useBackInterceptor(() => {
    close();
    return true;
  });

  // A review cannot be published until an order is chosen; a question skips that condition.
  // Pictures are removed by position, so of two equal URLs only the tapped one goes. The counter
  // and the limit of 1000 apply to the text as typed, before trimming.
  return (
    <CenterPopup visible onMaskClick={close} bodyClassName={styles.editor}>
      <div role="dialog" aria-label={questions ? '我要提问' : '入住评价'}>
        <h3 className={styles.editorTitle}>{questions ? '我要提问' : '入住评价'}</h3>
        {!questions && (
          <>
            {orders === null && error === null && <SpinLoading />}
            {orders !== null && orders.length === 0 && <div className={styles.caption}>暂无可评价的已入住完成订单</div>}
            {orders !== null && orders.length > 0 && (
              <select aria-label="评价订单" className={styles.select} value={orderId ?? ''} disabled={busy} onChange={(e) => setOrderId(e.target.value)}>
                {orders.map((o) => (
                  <option key={o.id} value={o.id}>
                    {o.orderNo}
                  </option>
                ))}
              </select>
            )}
            <select aria-label="评分" className={styles.select} value={rating} disabled={busy} onChange={(e) => setRating(Number(e.target.value))}>
              {[1, 2, 3, 4, 5].map((n) => (
                <option key={n} value={n}>
                  {n}星
                </option>
              ))}
            </select>
          </>
        )}
        <textarea className={styles.textarea} placeholder="请输入内容" rows={4} maxLength={1000} value={text} disabled={busy} onChange={(e) => setText(e.target.value)} />
        <div className={styles.counter}>{text.length}/1000</div>
        {!questions && (
          <div className={styles.pictures}>
            {pictures.map((url, i) => (
              <button
                key={`${url}-${i}`}
                type="button"
                title="移除图片"
                aria-label="移除图片"
                className={styles.picture}
                disabled={busy}
                onClick={() => setPictures((p) => p.filter((_, j) => j !== i))}
              >
                <AppImage url={url} width={48} height={48} fit="cover" />
              </button>
            ))}
            <button type="button" className={styles.addPicture} disabled={busy || pictures.length >= MAX_REVIEW_PICTURES} onClick={() => void addPictures()}>
              添加图片（最多9张）
            </button>
          </div>
        )}
        {error !== null && <div className={styles.editorError}>{error}</div>}
        {!questions && orders === null && error !== null && (
          <button type="button" className={styles.chipOff} onClick={() => void loadOrders()}>
            重试加载订单
          </button>
        )}
        <div className={styles.editorActions}>
          <button type="button" disabled={busy} onClick={close}>
            取消
          </button>
          <button type="button" className={styles.publish} disabled={busy || (!questions && orderId === null)} onClick={() => void publish()}>
            {busy ? '提交中…' : '发布'}
          </button>
        </div>
      </div>
    </CenterPopup>
  );
}
