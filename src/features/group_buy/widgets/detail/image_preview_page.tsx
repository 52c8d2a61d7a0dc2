import { Swiper } from 'antd-mobile';
import { PictureOutline } from 'antd-mobile-icons';
import { useState, type ReactElement } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useNavigator, type AppNavigator } from '../../../../core/router';
import { AppImage } from '../../../../core/widgets/app_image';
import styles from './detail_sections.module.css';

export interface ImagePreviewPageProps {
  /** Network addresses, or object URLs of picked files with `zoomable`. */
  readonly images: readonly string[];
  readonly initialIndex: number;
  /** The local-file form: pinch to zoom, page dots, a tap does not close. */
  readonly zoomable?: boolean;
}

/** A black full-screen pager over pictures; close, back, or (network pictures) a tap closes it. */
export function ImagePreviewPage({ images, initialIndex, zoomable = false }: ImagePreviewPageProps): ReactElement {
  const navigator = useNavigator();
  const [index, setIndex] = useState(initialIndex);
  const close = () => navigator.pop();
  return (
    <div className={styles.preview} data-testid="image-preview">
      <Swiper defaultIndex={initialIndex} indicator={() => null} onIndexChange={setIndex}>
        {images.map((url, i) => (
          <Swiper.Item key={`${url}-${i}`}>
            <div className={styles.previewPage} onClick={zoomable ? undefined : close}>
              {zoomable ? (
                <TransformWrapper minScale={1} maxScale={4}>
                  <TransformComponent wrapperClass={styles.previewZoom}>
                    <img decoding="async" src={url} alt="" className={styles.previewImage} />
                  </TransformComponent>
                </TransformWrapper>
              ) : (
                <AppImage url={url} fit="contain" shimmerWhileLoading errorBuilder={() => <PictureOutline fontSize={50} color="#fff" />} className={styles.previewImage} />
              )}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      <button type="button" className={styles.previewClose} aria-label="关闭" onClick={close}>
        ✕
      </button>
      <span className={styles.previewCounter}>
        {index + 1}/{images.length}
      </span>
      {zoomable && (
        <span className={styles.previewDots}>
          {images.map((u, i) => (
            <span key={`${u}-${i}`} className={i === index ? styles.dotOn : styles.dot} />
          ))}
        </span>
      )}
    </div>
  );
}

/** Opens the viewer over the current page; nothing for an empty list. */
export function openImagePreview(navigator: AppNavigator, images: readonly string[], index: number, zoomable = false): void {
  if (images.length === 0) return;
  void navigator.push<void, ImagePreviewPageProps>({ component: ImagePreviewPage, props: { images, initialIndex: index, zoomable }, name: 'ImagePreviewPage' });
}
