/*
 * Draws a news item according to its kind, along with the pictures and related items reached from
 * it. The default page picks a component by `newsType` and hands the picture-and-text one the
 * texts carried in the route entry, which are shown without a load. Otherwise `DetailBody` starts
 * the load through `useDetail`, watches the provider of that id and calls its child function only
 * when a detail is there. Empty ids are turned away before `DetailBody` is mounted. An album leads
 * on to a zoomable preview, and topic and special pages lead to a plain detail.
 */
import { useMemo, useRef, useState } from 'react';
import type { MouseEvent as ReactMouseEvent, PointerEvent as ReactPointerEvent, ReactElement, ReactNode, WheelEvent as ReactWheelEvent } from 'react';
import { SpinLoading } from 'antd-mobile';
import { CameraOutline, EyeOutline, FileOutline, LikeOutline, MessageOutline, PictureWrongOutline, SendOutline, StarOutline } from 'antd-mobile-icons';
import { useNavigator, usePageEntry } from '../../../core/router';
import { readNotifier, useContainer, useWatch } from '../../../core/state';
import { AppError } from '../../../core/errors/app_error';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { sanitizeHtml, sanitizedLinkTarget } from '../../../core/utils/html_sanitizer';
import { openWebViewPage } from '../../../features/auth';
import { isJsonObject, optionalText } from '../../../core/utils/json_reader';
import { AppImage } from '../../../core/widgets/app_image';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { newsDetailProvider, startNewsDetail } from '../../news';
import type { NewsDetail, NewsItem } from '../../news';
import styles from './news_pages.module.css';

export interface NewsDetailPageProps {
  readonly newsId: string;
  readonly newsType: string;
  readonly from?: string;
  readonly channelKey?: string;
}

/** The texts a picture-and-text item brings along, when the bridge opens it. */
interface CarriedTexts {
  readonly newsTitle?: string;
  readonly newsContent?: string;
  readonly newsSource?: string;
  readonly createTime?: string;
}

/**
 * Reads the carried texts out of an extra of unknown shape; anything but a JSON object gives no
 * texts at all. Only the four named keys are copied, so spreading the result into the page's props
 * cannot replace `newsId`.
 */
function carriedTexts(extra: unknown): CarriedTexts {
  if (!isJsonObject(extra)) return {};
  const out: Record<string, string> = {};
  for (const key of ['newsTitle', 'newsContent', 'newsSource', 'createTime'] as const) {
    const v = optionalText(extra[key]);
    // A missing text is left out rather than stored as empty, because the page tells "carried"
    // from "not carried" by `undefined`.
    if (v !== null) out[key] = v;
  }
  return out;
}

/** The page of a news kind: "00A" to "00E"; every other kind shows an invalid id. */
export default function NewsDetailPage({ newsId, newsType }: NewsDetailPageProps): ReactElement {
  const entry = usePageEntry();
  // An entry may be absent or be of a sort without an `extra`, hence both checks before it is
  // read.
  const texts = carriedTexts(entry && 'extra' in entry ? entry.extra : undefined);
  switch (newsType) {
    case '00A':
      return <NewsImageTextPage newsId={newsId} {...texts} />;
    case '00B':
      return <NewsPhotoAlbumPage newsId={newsId} />;
    case '00C':
      return <NewsVideoPage newsId={newsId} />;
    case '00D':
      return <NewsTopicPage newsId={newsId} />;
    case '00E':
      return <NewsSpecialPage newsId={newsId} />;
    default:
      // The id is dropped on purpose here: an empty id without texts ends in the invalid view, so
      // an unknown kind such as "00F" loads nothing.
      return <NewsImageTextPage newsId="" />;
  }
}

function Bar({ title, dark }: { readonly title: string; readonly dark?: boolean }): ReactElement {
  const navigator = useNavigator();
  return (
    <div className={dark ? styles.darkBar : styles.yellowBar}>
      <JcAppBar titleText={title} onBack={() => navigator.pop()} />
    </div>
  );
}

/**
 * Shown in place of a page whose id is empty. It has its own bar, so the reader can still go back.
 */
function Invalid({ title }: { readonly title: string }): ReactElement {
  return (
    <div className={styles.page}>
      <Bar title={title} />
      <div className={styles.centre}>无效的新闻ID</div>
    </div>
  );
}

/**
 * The source is left out when empty, while the time is drawn in any case. The view count depends
 * on `undefined`, not on emptiness: a caller that passes an empty string still gets the eye icon.
 */
function SourceLine({ source, time, views }: { readonly source: string; readonly time: string; readonly views?: string }): ReactElement {
  return (
    <div className={styles.meta}>
      {source !== '' && <span>{source}</span>}
      <span>{time}</span>
      {views !== undefined && (
        <span className={styles.views}>
          <EyeOutline /> {views}
        </span>
      )}
    </div>
  );
}

/** The detail of an id, its load started; the spinner, the error, or the page's own content. */
function useDetail(newsId: string) {
  const container = useContainer();
  // Used for its effect, not its value: the load starts during the render, before the state is
  // read below, and starts again only when the container or the id changes.
  useMemo(() => startNewsDetail(container, newsId), [container, newsId]);
  return useWatch(newsDetailProvider(newsId));
}

/**
 * The shared frame of the loaded pages. The child is a function so that it runs only with a detail
 * in hand and need not handle a missing one; `light` switches the colours for black pages.
 */
function DetailBody({ newsId, children, light }: { readonly newsId: string; readonly children: (d: NewsDetail) => ReactNode; readonly light?: boolean }): ReactElement {
  const container = useContainer();
  const state = useDetail(newsId);
  // Loading is tested first, so an old error or detail still in the state is not shown while a
  // load is running.
  if (state.isLoading) {
    return (
      <div className={styles.centre} data-testid="news-detail-spinner">
        <SpinLoading color={light ? 'white' : 'default'} />
      </div>
    );
  }
  if (state.error !== null)
    return (
      <div className={light ? styles.centreLight : styles.centre}>
        <AppErrorWidget error={AppError.unknown(state.error)} isRetryable onRetry={() => void readNotifier(container, newsDetailProvider(newsId)).loadNewsDetail()} />
      </div>
    );
  // Reached when nothing is loading, nothing failed and no detail is there yet.
  if (!state.newsDetail) return <div className={styles.centre}>加载中...</div>;
  return <>{children(state.newsDetail)}</>;
}

/**
 * Either carried texts or an id is enough to show something; when both are given, the texts win.
 */
export interface NewsImageTextPageProps extends CarriedTexts {
  readonly newsId: string;
}

export function NewsImageTextPage({ newsId, newsTitle, newsContent, newsSource, createTime }: NewsImageTextPageProps): ReactElement {
  const navigator = useNavigator();
  // A link in the body never moves the app itself: an http(s) one opens in the in-app web page.
  const followLink = (e: ReactMouseEvent) => {
    // The click may land on an element inside the link, such as bold text, so the enclosing anchor
    // is looked for. Clicks outside a link pass through untouched.
    if (!(e.target instanceof Element) || !e.target.closest('a')) return;
    // Prevented before the target is examined, so a link that yields no target does nothing
    // instead of navigating the app away.
    e.preventDefault();
    const href = sanitizedLinkTarget(e.target);
    if (href !== null) void openWebViewPage(navigator, { url: href });
  };
  // One of the two texts is enough, and the other is shown as empty. This comes before the id
  // check because items handed over by the bridge can have an empty id.
  if (newsTitle !== undefined || newsContent !== undefined) {
    return (
      <div className={styles.page}>
        <Bar title={newsTitle ?? ''} />
        <article className={styles.scroll}>
          <h2 className={styles.bigTitle}>{newsTitle ?? ''}</h2>
          <SourceLine source={newsSource ?? ''} time={createTime ?? ''} />
          {/* Any page may hand this over through the bridge: it is sanitised before it is shown. */}
          <div className={styles.html} onClickCapture={followLink} dangerouslySetInnerHTML={{ __html: sanitizeHtml(newsContent ?? '') }} />
        </article>
      </div>
    );
  }
  // Being a separate component, `ImageTextDetail` calls the loading hook only for a real id;
  // calling the hook here after an early return would break React's rule on hook order.
  if (newsId === '') return <Invalid title="新闻详情" />;
  return <ImageTextDetail newsId={newsId} />;
}

function ImageTextDetail({ newsId }: { readonly newsId: string }): ReactElement {
  // Watches the same provider as `DetailBody` below, because the bar sits outside that body but
  // needs the title. The bar's condition mirrors the checks in `DetailBody`, so title and article
  // appear together.
  const state = useDetail(newsId);
  return (
    <div className={styles.page}>
      {state.newsDetail && !state.isLoading && state.error === null ? <Bar title={state.newsDetail.newsTitle} /> : null}
      <DetailBody newsId={newsId}>
        {(d) => (
          <article className={styles.scroll}>
            <h2 className={styles.bigTitle}>{d.newsTitle}</h2>
            <SourceLine source={d.newsSource} time={d.createTime} views={d.visitCount} />
            <hr className={styles.divider} />
            <p className={styles.plain}>{d.newsContent}</p>
          </article>
        )}
      </DetailBody>
    </div>
  );
}

export function NewsPhotoAlbumPage({ newsId }: { readonly newsId: string }): ReactElement {
  // Checked before `PhotoAlbum` is mounted, since that component starts the load at once.
  if (newsId === '') return <Invalid title="图集详情" />;
  return <PhotoAlbum newsId={newsId} />;
}

function PhotoAlbum({ newsId }: { readonly newsId: string }): ReactElement {
  const navigator = useNavigator();
  const state = useDetail(newsId);
  // Zero-based and owned here rather than in `Pager`, because the title bar and the band under the
  // picture show it too.
  const [index, setIndex] = useState(0);
  // The detail is missing until the load is done, so the counter falls back to an empty list; the
  // bar shows the fixed title during that time.
  const images = state.newsDetail?.imageList ?? [];
  const counter = `${index + 1}/${images.length}`;
  return (
    <div className={styles.blackPage}>
      <Bar title={state.newsDetail ? counter : '图集'} dark />
      <DetailBody newsId={newsId} light>
        {(d) =>
          d.imageList.length === 0 ? (
            <div className={styles.centreLight}>暂无图片</div>
          ) : (
            <div className={styles.album}>
              <Pager
                images={d.imageList}
                index={index}
                onIndex={setIndex}
                onTap={(i) => void navigator.push({ component: ImagePreviewPage, props: { images: d.imageList, initialIndex: i }, name: 'ImagePreviewPage' })}
              />
              <div className={styles.albumBand}>
                {d.newsTitle !== '' && <div className={styles.rowTitle}>{d.newsTitle}</div>}
                <div className={styles.meta}>
                  {d.newsSource !== '' && <span>{d.newsSource}</span>}
                  <span data-testid="album-counter">{counter}</span>
                </div>
              </div>
            </div>
          )
        }
      </DetailBody>
    </div>
  );
}

/** A horizontal pager of pictures, one per screen width. */
function Pager({
  images,
  index,
  onIndex,
  onTap,
  zoomable,
}: {
  readonly images: readonly string[];
  /**
   * The pager keeps no position of its own: it reports the wanted index through `onIndex`, and the
   * picture moves only when the parent passes the new value back.
   */
  readonly index: number;
  readonly onIndex: (i: number) => void;
  readonly onTap?: (i: number) => void;
  /**
   * Only the current picture becomes zoomable. Moving to another one unmounts it, so a picture
   * paged away from is back at scale 1 on return.
   */
  readonly zoomable?: boolean;
}): ReactElement {
  // The horizontal position where the press began, or null when no press is under way. It is a ref
  // because a change needs no new render.
  const start = useRef<number | null>(null);
  // Keeps the index within the list: with three pictures, 3 becomes 2 and -1 becomes 0, so a swipe
  // past either end stays put. The list must not be empty, or the result would be -1.
  const go = (i: number) => onIndex(Math.min(Math.max(i, 0), images.length - 1));
  return (
    <div
      className={styles.pager}
      onPointerDown={(e) => (start.current = e.clientX)}
      onPointerUp={(e) => {
        const from = start.current;
        start.current = null;
        // A release without a recorded press, for instance one that began outside the pager, is
        // ignored.
        if (from === null) return;
        const dx = e.clientX - from;
        // More than 40 pixels count as a swipe. From 300 to 240 the distance is -60, so the next
        // picture comes; a move of exactly 40 changes nothing.
        if (Math.abs(dx) > 40) go(dx < 0 ? index + 1 : index - 1);
      }}
    >
      <div className={styles.pagerTrack} style={{ transform: `translateX(-${index * 100}%)` }}>
        {images.map((url, i) => (
          <div key={`${url}-${i}`} className={styles.pagerItem} onClick={() => onTap?.(i)} data-testid={`picture-${i}`}>
            {zoomable && i === index ? (
              <ZoomablePicture url={url} />
            ) : (
              <AppImage url={url} fit="contain" errorBuilder={() => <PictureWrongOutline className={styles.brokenPicture} />} />
            )}
          </div>
        ))}
      </div>
      <div className={styles.pagerButtons}>
        <button type="button" aria-label="上一张" disabled={index === 0} onClick={() => go(index - 1)} />
        <button type="button" aria-label="下一张" disabled={index >= images.length - 1} onClick={() => go(index + 1)} />
      </div>
    </div>
  );
}

export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 3;

/**
 * Applied to pinch and wheel alike, so a scale of 4 becomes 3 and 0.2 becomes 0.5.
 */
export function clampZoom(scale: number): number {
  return Math.min(Math.max(scale, MIN_ZOOM), MAX_ZOOM);
}

/** A picture that zooms between 0.5 and 3 times, by pinch or wheel. */
function ZoomablePicture({ url }: { readonly url: string }): ReactElement {
  const [scale, setScale] = useState(1);
  // The pointers now pressed, by id, with their last positions. A `Map` keeps insertion order even
  // when a position is updated, so the first two entries stay the same two fingers throughout a
  // pinch.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the moment the pinch began, or null outside a pinch.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    // Gives 0 with fewer than two pointers, which the move handler treats as no pinch.
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onDown = (e: ReactPointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Recorded when the second finger lands. A third finger makes the size 3 and so does not
    // restart the pinch.
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale };
  };
  const onMove = (e: ReactPointerEvent) => {
    // A mouse hovering without a pressed button also sends moves; those pointers were never
    // registered.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const p = pinch.current;
    // Two fingers reported at the same point have distance 0, and dividing by it would spoil the
    // scale.
    if (p && p.distance > 0) {
      e.stopPropagation();
      // Measured from the start of the pinch, not from the last move, so rounding does not add up.
      // Starting at scale 1 with 100 pixels, 150 pixels give 1.5, while 400 pixels would give 4
      // and stop at 3.
      setScale(clampZoom((p.scale * distance()) / p.distance));
    }
  };
  const onUp = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    // Lifting one of two fingers ends the pinch, and the next one starts from the scale reached. A
    // cancelled pointer comes through here too, so it cannot linger in the map.
    if (pointers.current.size < 2) pinch.current = null;
  };
  return (
    <div
      className={styles.zoom}
      data-testid="zoomable-picture"
      data-scale={scale}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onWheel={(e: ReactWheelEvent) => setScale((s) => clampZoom(s * (e.deltaY < 0 ? 1.1 : 1 / 1.1)))}
      onDoubleClick={() => setScale((s) => (s === 1 ? 2 : 1))}
    >
      <div style={{ transform: `scale(${scale})` }} className={styles.zoomInner}>
        <AppImage url={url} fit="contain" errorBuilder={() => <PictureWrongOutline className={styles.brokenPicture} />} />
      </div>
    </div>
  );
}

export interface ImagePreviewPageProps {
  readonly images: readonly string[];
  readonly initialIndex: number;
}

/** Full-screen pictures with a counter; returns nothing when it closes. */
export function ImagePreviewPage({ images, initialIndex }: ImagePreviewPageProps): ReactElement {
  // `initialIndex` counts only on the first render; after that the preview pages by itself and
  // leaves the album's position behind it unchanged.
  const [index, setIndex] = useState(initialIndex);
  return (
    <div className={styles.blackPage}>
      <Bar title={`${index + 1}/${images.length}`} dark />
      <Pager images={images} index={index} onIndex={setIndex} zoomable />
    </div>
  );
}

/** The badge's count: the view count as a whole number, 0 when it is none. */
export function playCountText(visitCount: string): string {
  if (visitCount === '') return '0次播放';
  // The whole text must be digits with an optional sign. "1234" gives 1234 and "+12" gives 12,
  // while "1.2万" fails the test and gives 0; `parseInt` alone would have read it as 1.
  const n = /^[+-]?\d+$/.test(visitCount.trim()) ? Number.parseInt(visitCount, 10) : 0;
  return `${n}次播放`;
}

export function NewsVideoPage({ newsId }: { readonly newsId: string }): ReactElement {
  // Declared before the check for an empty id, because hooks have to run in the same order on each
  // render.
  const [isPlaying, setPlaying] = useState(false);
  if (newsId === '') return <Invalid title="视频详情" />;
  return (
    <div className={styles.page}>
      <DetailBody newsId={newsId}>
        {(d) => (
          <div className={styles.scroll}>
            <Bar title={d.newsTitle} />
            <div className={styles.videoHeader}>
              {d.videoUrl === '' ? (
                <CameraOutline className={styles.noVideo} />
              ) : (
                <>
                  {d.listImg !== '' && <AppImage url={d.listImg} height={250} fit="cover" errorBuilder={() => <PictureWrongOutline className={styles.brokenPicture} />} />}
                  <button type="button" className={styles.play} aria-label={isPlaying ? '暂停' : '播放'} onClick={() => setPlaying((p) => !p)}>
                    {isPlaying ? '❚❚' : '▶'}
                  </button>
                  <span className={styles.playCount}>{playCountText(d.visitCount)}</span>
                </>
              )}
            </div>
            <div className={styles.body}>
              <h2 className={styles.boldTitle}>{d.newsTitle}</h2>
              <SourceLine source={d.newsSource} time={d.createTime} views={d.visitCount} />
              {d.videoDescription !== '' && <p className={styles.plain}>{d.videoDescription}</p>}
              <hr className={styles.divider} />
              <div className={styles.actions}>
                <span>
                  <LikeOutline />
                  点赞
                </span>
                <span>
                  <MessageOutline />
                  评论
                </span>
                <span>
                  <SendOutline />
                  分享
                </span>
                <span>
                  <StarOutline />
                  收藏
                </span>
              </div>
            </div>
          </div>
        )}
      </DetailBody>
    </div>
  );
}

/**
 * Opens each item in the plain wrapper by its id alone, without looking at its kind. The index in
 * the key keeps rows distinct when the same item is listed twice.
 */
function RelatedRows({ items }: { readonly items: readonly NewsItem[] }): ReactElement {
  const navigator = useNavigator();
  return (
    <>
      {items.map((item, i) => (
        <button
          key={`${item.newsInfoId}-${i}`}
          type="button"
          className={styles.relatedRow}
          onClick={() => void navigator.push({ component: NewsDetailWrapper, props: { newsId: item.newsInfoId }, name: 'NewsDetailWrapper' })}
        >
          <span className={styles.relatedText}>
            <span className={styles.rowTitle}>{item.newsTitle}</span>
            <SourceLine source={item.newsSource} time={item.createTime} />
          </span>
          {item.listImg !== '' && <AppImage url={item.listImg} width={80} height={60} borderRadius={4} fit="cover" />}
        </button>
      ))}
    </>
  );
}

export function NewsTopicPage({ newsId }: { readonly newsId: string }): ReactElement {
  // The bar of the loaded page is drawn inside the body, so the invalid view has to bring its own.
  if (newsId === '') return <Invalid title="话题详情" />;
  return (
    <div className={styles.page}>
      <DetailBody newsId={newsId}>
        {(d) => (
          <div className={styles.scroll}>
            <Bar title="话题" />
            <div className={styles.topicCard}>
              <h2 className={styles.boldTitle}>{d.newsTitle}</h2>
              <SourceLine source={d.newsSource} time={d.createTime} />
            </div>
            {d.newsContent !== '' && <p className={styles.plain}>{d.newsContent}</p>}
            <h3 className={styles.heading}>相关资讯</h3>
            <RelatedRows items={d.newsList} />
          </div>
        )}
      </DetailBody>
    </div>
  );
}

export function NewsSpecialPage({ newsId }: { readonly newsId: string }): ReactElement {
  // Returning here keeps `DetailBody` unmounted, so no load is started for an empty id.
  if (newsId === '') return <Invalid title="专题详情" />;
  return (
    <div className={styles.page}>
      <DetailBody newsId={newsId}>
        {(d) => (
          <div className={styles.scroll}>
            <Bar title={d.newsTitle} />
            <div className={styles.cover}>
              <AppImage url={d.listImg} height={200} fit="cover" errorBuilder={() => <FileOutline className={styles.coverIcon} />} />
            </div>
            <div className={styles.body}>
              <h2 className={styles.bigTitle}>{d.newsTitle}</h2>
              <SourceLine source={d.newsSource} time={d.createTime} />
              {d.newsContent !== '' && <p className={styles.plain}>{d.newsContent}</p>}
              <h3 className={styles.heading}>专题内容</h3>
              <RelatedRows items={d.newsList} />
            </div>
          </div>
        )}
      </DetailBody>
    </div>
  );
}

/** The plain detail of a related item, whatever its kind. */
export function NewsDetailWrapper({ newsId }: { readonly newsId: string }): ReactElement {
  // Unlike the kind pages, this view shows the bare message without a title bar.
  if (newsId === '') return <div className={styles.centre}>无效的新闻ID</div>;
  return (
    <div className={styles.page}>
      <Bar title="资讯详情" />
      <DetailBody newsId={newsId}>
        {(d) => (
          <article className={styles.scroll}>
            <h2 className={styles.boldTitle}>{d.newsTitle}</h2>
            <SourceLine source={d.newsSource} time={d.createTime} />
            <hr className={styles.divider} />
            <p className={styles.plain}>{d.newsContent}</p>
          </article>
        )}
      </DetailBody>
    </div>
  );
}
