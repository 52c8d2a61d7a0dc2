import { SpinLoading, Swiper } from 'antd-mobile';
import { CloseOutline, LeftOutline, PictureOutline } from 'antd-mobile-icons';
import { useState, type ReactElement } from 'react';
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
      <img src={url} alt="" className={styles.image} data-testid={testId} onLoad={() => setState('shown')} onError={() => setState('failed')} />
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

/** The store page's full-screen viewer: pinch 0.5× to 4×, a counter, dots up to nine pictures. */
export function NetworkImagePreviewPage({ images, initialIndex }: ImageListProps): ReactElement {
  const navigator = useNavigator();
  const top = useSafeAreaInsets().top;
  const [index, setIndex] = useState(initialIndex);
  return (
    <div className={styles.page} data-testid="store-image-viewer">
      <div className={styles.pager}>
        <Swiper defaultIndex={initialIndex} indicator={() => null} onIndexChange={setIndex}>
          {images.map((url, i) => (
            <Swiper.Item key={`${url}-${i}`}>
              <div className={styles.slide}>
                <Zoomable url={url} minScale={0.5} maxScale={4} />
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
      <div className={styles.topBar} style={{ paddingTop: top }}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => navigator.pop()}>
          <CloseOutline />
        </button>
        <span className={styles.counter}>
          {index + 1}/{images.length}
        </span>
        <span className={styles.blank} />
      </div>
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
      <div className={styles.pager}>
        <Swiper defaultIndex={initialIndex} indicator={() => null} onIndexChange={setIndex}>
          {images.map((url, i) => (
            <Swiper.Item key={`${url}-${i}`}>
              <div className={styles.slide} onClick={close}>
                <Picture url={url} />
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
      <div className={styles.clearBar} style={{ top: top + 10, justifyContent: 'space-between' }}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
          <CloseOutline />
        </button>
        <span className={styles.counter}>
          {index + 1}/{images.length}
        </span>
        <span className={styles.blank} />
      </div>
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
      <div className={styles.plainBar} style={{ paddingTop: top }}>
        <button type="button" className={styles.close} aria-label="返回" onClick={() => navigator.pop()}>
          <LeftOutline />
        </button>
        <span className={styles.counter} role="heading" aria-level={1}>
          {index + 1}/{images.length}
        </span>
        <span className={styles.blank} />
      </div>
      <div className={styles.pager}>
        <Swiper defaultIndex={initialIndex} indicator={() => null} onIndexChange={setIndex}>
          {images.map((url, i) => (
            <Swiper.Item key={`${url}-${i}`}>
              <div className={styles.slide}>
                <Zoomable url={url} minScale={1} maxScale={4} />
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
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
      <div className={styles.pager}>
        <Swiper defaultIndex={index} indicator={() => null}>
          {images.map((url, i) => (
            <Swiper.Item key={`${url}-${i}`}>
              <div className={styles.slide}>
                <Zoomable url={url} minScale={1} maxScale={4} />
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
      <div className={styles.clearBar} style={{ top: top + 8 }}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          <CloseOutline />
        </button>
      </div>
    </div>
  );
}
