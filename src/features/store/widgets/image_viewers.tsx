import { SpinLoading, Swiper } from 'antd-mobile';
import { CloseOutline, LeftOutline, PictureOutline } from 'antd-mobile-icons';
import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useNavigator } from '../../../core/router';
import { useSafeAreaInsets } from '../../../core/utils/safe_area_insets';
import styles from './image_viewers.module.css';

/** Most pictures that still get a row of page dots. */
export const MAX_DOTS = 9;

export interface ImageListProps {
  readonly images: readonly string[];
  readonly initialIndex: number;
}

/** One picture, whole, with a spinner while it loads and an icon when it fails. */
function Picture({ url, testId }: { url: string; testId?: string }): ReactElement {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') return <PictureOutline className={styles.failed} data-testid="viewer-failed" />;
  return (
    <>
      {state === 'loading' && <SpinLoading color="white" className={styles.spinner} />}
      <img decoding="async" src={url} alt="" className={styles.image} data-testid={testId} onLoad={() => setState('shown')} onError={() => setState('failed')} />
    </>
  );
}

function Zoomable({ url, minScale, maxScale }: { url: string; minScale: number; maxScale: number }): ReactElement {
  // Panning only once zoomed in: at the fitted size a sideways drag pages the viewer.
  const [isZoomed, setZoomed] = useState(false);
  return (
    <TransformWrapper minScale={minScale} maxScale={maxScale} centerOnInit panning={{ disabled: !isZoomed }} onTransform={(_ref, state) => setZoomed(state.scale > 1.01)}>
      <TransformComponent wrapperClass={styles.zoom} contentClass={styles.zoomContent}>
        <Picture url={url} />
      </TransformComponent>
    </TransformWrapper>
  );
}

/** The sideways pager every viewer here uses; `slide` draws one picture. */
function Pager({ images, initialIndex, onIndexChange, slide, onSlideClick }: {
  images: readonly string[];
  initialIndex: number;
  onIndexChange?: (index: number) => void;
  slide: (url: string) => ReactNode;
  onSlideClick?: () => void;
}): ReactElement {
  return (
    <div className={styles.pager}>
      <Swiper defaultIndex={initialIndex} indicator={() => null} onIndexChange={onIndexChange}>
        {images.map((url, i) => (
          <Swiper.Item key={`${url}-${i}`}>
            <div className={styles.slide} onClick={onSlideClick}>
              {slide(url)}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/** A viewer's bar: the way out, then "n/m" centred between it and a blank of its width. */
function CounterBar({ className, style, back, onBack, index, count, heading = false }: {
  className: string | undefined;
  style: CSSProperties;
  back: 'close' | 'back';
  onBack: () => void;
  index: number;
  count: number;
  heading?: boolean;
}): ReactElement {
  return (
    <div className={className} style={style}>
      <button type="button" className={styles.close} aria-label={back === 'close' ? '关闭' : '返回'} onClick={onBack}>
        {back === 'close' ? <CloseOutline /> : <LeftOutline />}
      </button>
      <span className={styles.counter} {...(heading ? { role: 'heading', 'aria-level': 1 } : {})}>
        {index + 1}/{count}
      </span>
      <span className={styles.blank} />
    </div>
  );
}

/** The store page's full-screen viewer: pinch 0.5× to 4×, a counter, dots up to nine pictures. */
export function NetworkImagePreviewPage({ images, initialIndex }: ImageListProps): ReactElement {
  const navigator = useNavigator();
  const top = useSafeAreaInsets().top;
  const [index, setIndex] = useState(initialIndex);
  return (
    <div className={styles.page} data-testid="store-image-viewer">
      <Pager images={images} initialIndex={initialIndex} onIndexChange={setIndex} slide={(url) => <Zoomable url={url} minScale={0.5} maxScale={4} />} />
      <CounterBar className={styles.topBar} style={{ paddingTop: top }} back="close" onBack={() => navigator.pop()} index={index} count={images.length} />
      {images.length <= MAX_DOTS && (
        <div className={styles.dots} data-testid="viewer-dots">
          {images.map((u, i) => (
            <span key={`${u}-${i}`} className={i === index ? styles.dotOn : styles.dot} data-current={i === index} />
          ))}
        </div>
      )}
    </div>
  );
}

/** The review photo preview: no zoom; a tap on a photo closes it. */
export function ReviewImagePreviewPage({ images, initialIndex }: ImageListProps): ReactElement {
  const navigator = useNavigator();
  const top = useSafeAreaInsets().top;
  const [index, setIndex] = useState(initialIndex);
  const close = () => navigator.pop();
  return (
    <div className={styles.page} data-testid="review-image-preview">
      <Pager images={images} initialIndex={initialIndex} onIndexChange={setIndex} onSlideClick={close} slide={(url) => <Picture url={url} />} />
      <CounterBar className={styles.clearBar} style={{ top: top + 10, justifyContent: 'space-between' }} back="close" onBack={close} index={index} count={images.length} />
    </div>
  );
}

/** The album's gallery: the counter is the title; zoom from the fitted size up to twice the covering size. */
export function AlbumImageViewerPage({ images, initialIndex }: ImageListProps): ReactElement {
  const navigator = useNavigator();
  const top = useSafeAreaInsets().top;
  const [index, setIndex] = useState(initialIndex);
  return (
    <div className={styles.page} data-testid="album-image-viewer">
      <CounterBar className={styles.plainBar} style={{ paddingTop: top }} back="back" onBack={() => navigator.pop()} index={index} count={images.length} heading />
      <Pager images={images} initialIndex={initialIndex} onIndexChange={setIndex} slide={(url) => <Zoomable url={url} minScale={1} maxScale={4} />} />
    </div>
  );
}

/** One licence picture, whole and zoomable, under a transparent bar. */
export function SingleImageViewerPage({ url }: { url: string }): ReactElement {
  const navigator = useNavigator();
  const top = useSafeAreaInsets().top;
  return (
    <div className={styles.page} data-testid="single-image-viewer">
      <div className={styles.clearBar} style={{ paddingTop: top }}>
        <button type="button" className={styles.close} aria-label="返回" onClick={() => navigator.pop()}>
          <LeftOutline />
        </button>
      </div>
      <div className={styles.slide}>
        <Zoomable url={url} minScale={1} maxScale={4} />
      </div>
    </div>
  );
}

/** My reviews' photo viewer: a full-screen dialog over the list, each photo zoomable. */
export function PhotoDialog({ images, index, onClose }: { images: readonly string[]; index: number; onClose: () => void }): ReactElement {
  const top = useSafeAreaInsets().top;
  return (
    <div className={styles.page} role="dialog" aria-label="查看图片" style={{ zIndex: 1000 }}>
      <Pager images={images} initialIndex={index} slide={(url) => <Zoomable url={url} minScale={1} maxScale={4} />} />
      <div className={styles.clearBar} style={{ top: top + 8 }}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          <CloseOutline />
        </button>
      </div>
    </div>
  );
}
