/*
 * Shows product pictures in a swipeable pager with a counter, and a full-screen viewer on demand.
 * The pager's index feeds only the counter, while the tapped index is kept separately and both
 * opens the viewer and sets its start. Closing the viewer does not move the pager.
 */
import { Swiper } from 'antd-mobile';
import { Suspense, lazy, useState, type ReactElement, type Ref } from 'react';
import { createPortal } from 'react-dom';
import { AppImage } from '../../../core/widgets/app_image';
import styles from './product_images.module.css';
import { PictureOutline } from 'antd-mobile-icons';

/**
 * Loaded on the first opening of the viewer, so the pager does not wait for that code.
 */
const ZoomablePager = lazy(() => import('./zoomable_pager'));

export interface ProductImagesProps {
  readonly images: readonly string[];
  readonly height: number;
  readonly boxRef?: Ref<HTMLDivElement>;
}

/** The product's pictures in a pager; a tap opens them full screen at that picture. */
export function ProductImages({ images, height, boxRef }: ProductImagesProps): ReactElement {
  const [index, setIndex] = useState(0);
  // Null means closed. Picture 0 is a valid start, so the check has to be against null and not for
  // truthiness.
  const [viewerAt, setViewerAt] = useState<number | null>(null);
  // This return must stay below the hooks, whose order React needs unchanged when the pictures
  // arrive later. Both branches attach `boxRef` and keep the same height.
  if (images.length === 0) {
    return (
      <div ref={boxRef} className={styles.empty} style={{ height }} data-testid="product-images-empty">
        <PictureOutline aria-hidden="true" />
      </div>
    );
  }
  return (
    <div ref={boxRef} className={styles.box} style={{ height }}>
      <Swiper indicator={() => null} loop={false} onIndexChange={setIndex} style={{ '--height': `${height}px` } as React.CSSProperties}>
        {images.map((url, i) => (
          <Swiper.Item key={`${i}-${url}`} onClick={() => setViewerAt(i)}>
            <AppImage url={url} height={height} fit="cover" />
          </Swiper.Item>
        ))}
      </Swiper>
      {images.length > 1 && <div className={styles.counter}>{`${index + 1}/${images.length}`}</div>}
      {viewerAt !== null &&
        createPortal(
          <Suspense fallback={null}>
            <ZoomablePager urls={images} startIndex={viewerAt} onClose={() => setViewerAt(null)} counter={(i, n) => `${i + 1} / ${n}`} />
          </Suspense>,
          document.body,
        )}
    </div>
  );
}
