import { Swiper } from 'antd-mobile';
import { PictureOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import { AppImage } from '../../../core/widgets/app_image';
import styles from './store_photo_carousel.module.css';

export interface StorePhotoCarouselProps {
  readonly photos: readonly string[];
  readonly onPhotoTap: (index: number) => void;
  readonly onAlbumTap: () => void;
}

export const CAROUSEL_INTERVAL_MS = 4000;
const SLIDE_MS = 800;

/** The store page's photo strip: wraps and advances every 4 s when there is more than one photo. */
export function StorePhotoCarousel({ photos, onPhotoTap, onAlbumTap }: StorePhotoCarouselProps): ReactElement {
  const several = photos.length > 1;
  return (
    <div className={styles.gallery} data-testid="group-buy-store-photo-gallery">
      <div data-testid="group-buy-store-photo-carousel" style={{ ['--track-duration' as string]: `${SLIDE_MS}ms` }}>
        <Swiper loop={several} autoplay={several} autoplayInterval={CAROUSEL_INTERVAL_MS} indicator={() => null}>
          {photos.map((url, i) => (
            <Swiper.Item key={`${url}-${i}`}>
              <button type="button" className={styles.slide} aria-label={`店铺照片 ${i + 1}/${photos.length}`} data-testid={`group-buy-store-photo-${i}`} onClick={() => onPhotoTap(i)}>
                <AppImage
                  url={url}
                  height={170}
                  fit="cover"
                  errorBuilder={() => (
                    <div className={styles.fallback}>
                      <PictureOutline fontSize={48} />
                    </div>
                  )}
                />
              </button>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
      <button type="button" className={styles.album} data-testid="group-buy-store-album-button" onClick={onAlbumTap}>
        相册 ›
      </button>
    </div>
  );
}

