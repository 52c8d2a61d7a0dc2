import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import type { AppNavigator } from '../../../core/router';
import { usePageRoute } from '../../../core/router';
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { cropImage } from '../services/image_crop';
import { CropView } from './crop_view';
import type { CropViewHandle } from './crop_view';
import styles from './image_crop_page.module.css';

export type CropKind = 'avatar' | 'background';

const KINDS: Readonly<Record<CropKind, { title: string; aspectRatio: number; round: boolean }>> = {
  avatar: { title: '裁剪头像', aspectRatio: 1, round: true },
  background: { title: '裁剪背景图片', aspectRatio: 2.5, round: false },
};

export interface ImageCropPageProps {
  readonly image: Blob;
  readonly kind: CropKind;
}

/** A full-screen frame over the picked picture; pops the framed part as PNG, or nothing. */
export function ImageCropPage({ image, kind }: ImageCropPageProps): ReactElement {
  const route = usePageRoute();
  const view = useRef<CropViewHandle>(null);
  const [processing, setProcessing] = useState(false);
  const busy = useRef(false);
  const { title, aspectRatio, round } = KINDS[kind];

  const onDone = async () => {
    if (busy.current) return;
    const frame = view.current?.frame() ?? null;
    if (!frame) return;
    busy.current = true;
    setProcessing(true);
    try {
      const png = await cropImage(image, frame);
      route.pop(png);
    } catch (e) {
      debugLog(`[ImageCrop] 裁剪失败: ${describeError(e)}`);
      busy.current = false;
      if (!route.isCurrent()) return;
      setProcessing(false);
      showAppSnackBar('图片处理失败，请重试', { tone: 'red' });
    }
  };

  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => route.pop()}>
          <CloseOutline fontSize={22} />
        </button>
        <h1>{title}</h1>
        <button type="button" className={styles.done} disabled={processing} onClick={() => void onDone()}>
          {processing ? '处理中...' : '完成'}
        </button>
      </div>
      <div className={styles.body}>
        <CropView ref={view} image={image} aspectRatio={aspectRatio} round={round} />
        <div className={styles.hint}>双指缩放 · 拖动调整位置</div>
      </div>
    </div>
  );
}

/** Pushes the crop page for `kind` and hands back the PNG, or null when it was closed. */
export async function cropPicked(navigator: AppNavigator, image: Blob, kind: CropKind): Promise<Blob | null> {
  const result = await navigator.push<Blob, ImageCropPageProps>({ component: ImageCropPage, props: { image, kind }, name: 'ImageCropPage' });
  return result instanceof Blob ? result : null;
}
