import { useState } from 'react';
import type { PointerEvent, ReactElement, WheelEvent } from 'react';
import { useNavigator } from '../../../core/router';
import { AppImage } from '../../../core/widgets/app_image';
import styles from './image_preview_page.module.css';

export interface ImagePreviewPageProps {
  readonly url: string;
  readonly title: string;
}

const MIN_SCALE = 0.8;
const MAX_SCALE = 4;

const clampScale = (s: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));

/** A picture on black that can be zoomed between 0.8 and 4 times its size. */
export default function ImagePreviewPage({ url, title }: ImagePreviewPageProps): ReactElement {
  const navigator = useNavigator();
  const [scale, setScale] = useState(1);
  const [pointers] = useState(() => new Map<number, { x: number; y: number }>());
  const [pinchStart, setPinchStart] = useState<{ distance: number; scale: number } | null>(null);

  const distance = () => {
    const [a, b] = [...pointers.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onPointerDown = (e: PointerEvent) => {
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.size === 2) setPinchStart({ distance: distance(), scale });
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!pointers.has(e.pointerId)) return;
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinchStart && pinchStart.distance > 0) setScale(clampScale((pinchStart.scale * distance()) / pinchStart.distance));
  };
  const onPointerUp = (e: PointerEvent) => {
    pointers.delete(e.pointerId);
    if (pointers.size < 2) setPinchStart(null);
  };
  const onWheel = (e: WheelEvent) => setScale((s) => clampScale(s * (e.deltaY < 0 ? 1.1 : 0.9)));

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
          ‹
        </button>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div
        className={styles.stage}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={onWheel}
      >
        <div className={styles.picture} style={{ transform: `scale(${scale})` }}>
          <AppImage url={url} fit="contain" placeholderColor="transparent" errorBuilder={() => <span className={styles.failed}>图片加载失败</span>} />
        </div>
      </div>
    </div>
  );
}
