import { useState } from 'react';
import type { ReactElement } from 'react';
import { ImageViewer } from 'antd-mobile';
import { AppImage } from '../../../core/widgets/app_image';
import styles from './order_detail.module.css';

export interface DeliveryProofPhotosProps {
  readonly photos: readonly string[];
}

/** The rider's photos of the delivered order; a tap opens them full screen. */
export function DeliveryProofPhotos({ photos }: DeliveryProofPhotosProps): ReactElement | null {
  const [index, setIndex] = useState<number | null>(null);
  if (photos.length === 0) return null;
  return (
    <div className={styles.photos}>
      <span className={styles.photoCaption}>送达照片</span>
      <div className={styles.photoGrid}>
        {photos.map((url, i) => (
          <button key={`${i}-${url}`} type="button" className={styles.photoButton} aria-label={`送达照片 ${i + 1}`} data-testid={`delivery-proof-photo-${i}`} onClick={() => setIndex(i)}>
            <AppImage url={url} width={72} height={72} fit="cover" borderRadius={4} />
          </button>
        ))}
      </div>
      <ImageViewer.Multi
        images={[...photos]}
        visible={index !== null}
        defaultIndex={index ?? 0}
        onClose={() => setIndex(null)}
        renderFooter={(_, i) => (
          <button type="button" data-testid="delivery-proof-preview-close" aria-label="关闭" data-index={i} onClick={() => setIndex(null)} style={{ position: 'fixed', left: 8, top: 'calc(var(--safe-area-top, 0px) + 8px)', color: '#fff', background: 'none', border: 'none', fontSize: 24 }}>
            ✕
          </button>
        )}
      />
    </div>
  );
}
