import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import styles from './app_image.module.css';
import { settings } from '../config/settings';
import { usePageRevealed, usePicturesAhead } from './page_revealed';
import { useObservedBox } from './use_observed_box';
import { keepRowPicture } from './virtual_rows_pictures';

export type AppImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface AppImageProps {
  readonly url?: string | null;
  /** Logical width; absent or Infinity means as wide as the layout allows. */
  readonly width?: number;
  readonly height?: number;
  readonly fit?: AppImageFit;
  /** Rounds all four corners; absent means square ones. */
  readonly borderRadius?: number;
  readonly placeholderColor?: string;
  readonly shimmerWhileLoading?: boolean;
  /** Shown when the address is missing or the load fails; nothing returned means the placeholder. */
  readonly errorBuilder?: () => ReactNode;
  /** Shown while the picture loads, in place of the placeholder or shimmer. */
  readonly loadingBuilder?: () => ReactNode;
  readonly className?: string;
  /**
   * The picture's address is set once, as the picture is attached. React sets an img's address
   * when it creates it and again when it attaches it, and each starts the browser's image
   * loading over: for a row mounted in the middle of a fast scroll, that second start is a cost
   * of its own. The picture and its load and error are the same. Such a row's picture is kept
   * for a while after the row leaves (`keepRowPicture`), so a row coming back neither asks for
   * it nor decodes it again.
   */
  readonly setSourceOnce?: boolean;
  /** `high` for a first screen's pictures: asked before the ones further down, which would otherwise go first in page order. */
  readonly fetchPriority?: 'high' | 'low' | 'auto';
}

const DEFAULT_PLACEHOLDER_COLOR = '#F7F7F7';
const UNBOUNDED_PLACEHOLDER_SIDE = 100;
const IMAGE_PROCESS_PARAM = 'x-image-process=';

/** Domain suffix of the object store that serves the platform's pictures; empty when unset. */
export function imageStoreDomainSuffix(): string {
  return settings().VITE_IMAGE_STORE_DOMAIN_SUFFIX.trim();
}

function isOnImageStore(url: string, suffix: string): boolean {
  const domain = suffix.replace(/^\.+/, '').toLowerCase();
  if (domain === '') return false;
  let host: string;
  try {
    host = new URL(url).hostname.toLowerCase();
  } catch {
    return false;
  }
  return host === domain || host.endsWith(`.${domain}`);
}

/**
 * Asks the image store for a WebP copy about as wide as the view. Widths round up to
 * whole hundreds (200..1080) so views of similar size share one cached copy.
 */
export function withObsThumbnail(url: string, physicalWidth: number, suffix: string = imageStoreDomainSuffix()): string {
  if (!isOnImageStore(url, suffix) || url.includes(IMAGE_PROCESS_PARAM)) return url;
  const width = Math.min(1080, Math.max(200, Math.ceil(physicalWidth / 100) * 100));
  const separator = url.includes('?') ? '&' : '?';
  return `${url}${separator}${IMAGE_PROCESS_PARAM}image/resize,w_${width},q_75/format,webp`;
}

function isFiniteSize(value: number | undefined): value is number {
  return value !== undefined && Number.isFinite(value);
}

export function AppImage({
  url,
  width,
  height,
  fit = 'cover',
  borderRadius,
  placeholderColor = DEFAULT_PLACEHOLDER_COLOR,
  shimmerWhileLoading = false,
  errorBuilder,
  loadingBuilder,
  className,
  setSourceOnce = false,
  fetchPriority,
}: AppImageProps): ReactElement {
  const hasBothSizes = isFiniteSize(width) && isFiniteSize(height);
  const rootRef = useRef<HTMLDivElement>(null);
  // A view of fixed size never reads it, and a long list mounts many.
  const box = useObservedBox(rootRef, !hasBothSizes);
  // A page drawn ahead, still hidden, asks for its pictures once it is shown, unless it is the
  // splash's next screen.
  const revealed = usePageRevealed();
  const picturesAhead = usePicturesAhead();

  // A side the layout leaves unbounded measures 0 here.
  const layoutWidth = box && box.width > 0 ? box.width : null;
  const layoutHeight = box && box.height > 0 ? box.height : null;
  const placeholderWidth = isFiniteSize(width) ? width : (layoutWidth ?? UNBOUNDED_PLACEHOLDER_SIDE);
  const placeholderHeight = isFiniteSize(height) ? height : (layoutHeight ?? UNBOUNDED_PLACEHOLDER_SIDE);
  const smaller = Math.min(placeholderWidth, placeholderHeight);
  const iconSize = hasBothSizes ? smaller * 0.3 : Math.min(64, Math.max(16, smaller * 0.3));

  const placeholder = (
    <div
      className={styles.placeholder}
      data-testid="app-image-placeholder"
      style={{ width: placeholderWidth, height: placeholderHeight, backgroundColor: placeholderColor, backgroundSize: `${iconSize}px ${iconSize}px` }}
    />
  );
  const loadingView = loadingBuilder ? (
    loadingBuilder()
  ) : shimmerWhileLoading ? (
    <div className={styles.shimmer} data-testid="app-image-shimmer" style={{ width: placeholderWidth, height: placeholderHeight }} />
  ) : (
    placeholder
  );
  const failureView = () => {
    const built = errorBuilder?.();
    return built === undefined || built === null || built === false ? placeholder : built;
  };

  let content: ReactNode;
  if (url === undefined || url === null || url === '') {
    content = failureView();
  } else if ((!isFiniteSize(width) && box === null) || (!revealed && !picturesAhead)) {
    content = loadingView; // the address depends on the width the layout gives; a page drawn ahead waits to be shown
  } else {
    const logicalWidth = isFiniteSize(width) ? width : (layoutWidth ?? window.innerWidth);
    const physicalWidth = Math.round(logicalWidth * (window.devicePixelRatio || 1));
    const src = withObsThumbnail(url, physicalWidth);
    content = (
      <NetworkImage
        key={src}
        src={src}
        style={{
          width: isFiniteSize(width) ? width : '100%',
          height: isFiniteSize(height) ? height : height === undefined ? 'auto' : '100%',
          objectFit: fit,
        }}
        loadingView={loadingView}
        failureView={failureView}
        setSourceOnce={setSourceOnce}
        fetchPriority={fetchPriority}
        isHidden={!revealed}
      />
    );
  }

  const rootStyle: CSSProperties = {
    width: isFiniteSize(width) ? width : '100%',
    height: isFiniteSize(height) ? height : height === undefined ? undefined : '100%',
    borderRadius,
  };
  // The views of our own fill the box and round their own corners; a clip would cost every
  // frame of a long list a clip of its own per picture. What a builder gives may need the clip.
  const corners = borderRadius === undefined ? '' : errorBuilder || loadingBuilder ? styles.clip : styles.rounded;
  const classes = [styles.root, corners, className ?? ''].filter(Boolean).join(' ');
  return (
    <div ref={rootRef} className={classes} style={rootStyle}>
      {content}
    </div>
  );
}

const LoadStatus = { loading: 'loading', loaded: 'loaded', failed: 'failed' } as const;
type LoadStatus = (typeof LoadStatus)[keyof typeof LoadStatus];

interface NetworkImageProps {
  readonly src: string;
  readonly style: CSSProperties;
  readonly loadingView: ReactNode;
  readonly failureView: () => ReactNode;
  readonly setSourceOnce: boolean;
  readonly fetchPriority: 'high' | 'low' | 'auto' | undefined;
  /** Loaded on a page not shown yet: a hidden picture is not drawn, so nothing would decode it before the frame that shows the page. */
  readonly isHidden: boolean;
}

// Addresses this page has drawn: a row scrolled back in starts shown, without a placeholder and
// a second render of its own. Bounded, as a long list shows thousands of pictures.
const drawnSources = new Set<string>();
const DRAWN_SOURCES_KEPT = 2000;

function rememberDrawn(src: string): void {
  if (drawnSources.size >= DRAWN_SOURCES_KEPT) drawnSources.delete(drawnSources.values().next().value!);
  drawnSources.add(src);
}

function NetworkImage({ src, style, loadingView, failureView, setSourceOnce, fetchPriority, isHidden }: NetworkImageProps): ReactElement {
  const imageRef = useRef<HTMLImageElement>(null);
  // Attached before the layout effect below reads whether the picture is complete.
  const attach = useCallback(
    (el: HTMLImageElement | null) => {
      imageRef.current = el;
      if (el !== null && el.getAttribute('src') !== src) el.src = src;
    },
    [src],
  );
  const [status, setStatus] = useState<LoadStatus>(() => (drawnSources.has(src) ? LoadStatus.loaded : LoadStatus.loading));

  // A picture already in the cache is complete before its load event: show it at once. One the
  // cache has let go of since it was drawn waits for its load like a new one, before any paint.
  useLayoutEffect(() => {
    const image = imageRef.current;
    if (!image) return;
    // Held from its start: a row taken over before its picture came would otherwise drop the
    // load, and ask for it again when it comes back.
    if (setSourceOnce) keepRowPicture(src);
    const ready = image.complete && image.naturalWidth > 0;
    if (ready) {
      rememberDrawn(src);
      setStatus(LoadStatus.loaded);
    } else if (!image.complete) setStatus(LoadStatus.loading);
  }, [src, setSourceOnce]);

  if (status === LoadStatus.failed) return <>{failureView()}</>;
  return (
    <>
      {status === LoadStatus.loading && loadingView}
      <img
        ref={setSourceOnce ? attach : imageRef}
        src={setSourceOnce ? undefined : src}
        alt=""
        // Decoded off the main thread: a picture arriving mid-fling costs the frame no decode.
        decoding="async"
        fetchPriority={fetchPriority}
        className={status === LoadStatus.loaded ? styles.image : `${styles.image} ${styles.pending}`}
        style={style}
        onLoad={(e) => {
          rememberDrawn(src);
          if (setSourceOnce) keepRowPicture(src);
          setStatus(LoadStatus.loaded);
          // Decoded now, off the main thread, so the showing frame finds it ready to draw (a
          // browser without decode() draws it as before).
          const image = e.currentTarget;
          if (isHidden && 'decode' in image) image.decode().catch(() => undefined);
        }}
        onError={() => {
          drawnSources.delete(src);
          setStatus(LoadStatus.failed);
        }}
      />
    </>
  );
}
