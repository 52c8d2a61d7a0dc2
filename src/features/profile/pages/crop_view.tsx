import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import type Cropper from 'cropperjs';
import type { CropRect } from '../services/image_crop';
import styles from './image_crop_page.module.css';

export interface CropViewHandle {
  /** The frame in the upright picture's pixels; null while the picture is not shown. */
  frame(): CropRect | null;
}

export interface CropViewProps {
  readonly image: Blob;
  readonly aspectRatio: number;
  readonly round: boolean;
}

/**
 * The interactive frame over the picture. The browser shows the picture upright by its EXIF
 * orientation, and the frame's figures are in those upright pixels.
 */
export const CropView = forwardRef<CropViewHandle, CropViewProps>(function CropView({ image, aspectRatio, round }, ref): ReactElement {
  const img = useRef<HTMLImageElement>(null);
  const cropper = useRef<Cropper | null>(null);
  const [url, setUrl] = useState<string | null>(null);

  // Made and revoked by the effect, so a remount in strict mode gets a live address.
  useEffect(() => {
    const address = URL.createObjectURL(image);
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [image]);

  useImperativeHandle(ref, () => ({
    frame: () => {
      const c = cropper.current;
      if (!c) return null;
      const { x, y, width, height } = c.getData(true);
      return width > 0 && height > 0 ? { x, y, width, height } : null;
    },
  }));

  useEffect(() => {
    if (url === null) return undefined;
    let cancelled = false;
    void (async () => {
      // Loaded with the first crop only: the library is big for a page few users open.
      const [{ default: CropperClass }] = await Promise.all([import('cropperjs'), import('cropperjs/dist/cropper.css')]);
      if (cancelled || !img.current) return;
      cropper.current = new CropperClass(img.current, {
        aspectRatio,
        viewMode: 1,
        dragMode: 'move',
        autoCropArea: 0.95,
        checkOrientation: false,
        background: false,
        guides: false,
        center: false,
        toggleDragModeOnDblclick: false,
      });
    })().catch(() => undefined);
    return () => {
      cancelled = true;
      cropper.current?.destroy();
      cropper.current = null;
    };
  }, [aspectRatio, url]);

  return (
    <div className={round ? `${styles.view} ${styles.round}` : styles.view}>
      {url !== null && <img decoding="async" ref={img} src={url} alt="" className={styles.image} />}
    </div>
  );
});
