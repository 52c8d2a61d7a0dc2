import type { ReactElement } from 'react';
import styles from './publish_overlays.module.css';

export type UploadStage = 'compressing' | 'uploading';

export interface OverlayText {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: 'film' | 'upload';
}

export const PROCESSING_TEXT: OverlayText = { title: '正在处理视频', subtitle: '正在压缩并校验视频，请稍候…', icon: 'film' };

/** The publishing card's words for the stage and the kind of post. */
export function uploadOverlayText(stage: UploadStage | null, isVideo: boolean): OverlayText {
  if (stage === 'uploading') return { title: isVideo ? '视频上传中' : '图片上传中', subtitle: '正在上传，请稍候…', icon: 'upload' };
  return { title: '视频压缩中', subtitle: '正在压缩视频，请稍候…', icon: 'film' };
}

/** Covers the page and takes every tap while work runs. */
export function BusyOverlay({ text }: { readonly text: OverlayText }): ReactElement {
  return (
    <div className={styles.barrier} role="dialog" aria-modal="true" aria-label={text.title} onClick={(e) => e.stopPropagation()}>
      <div className={styles.card}>
        <div key={text.title} className={styles.content}>
          <div className={styles.ring}>
            <span className={styles.icon}>{text.icon === 'film' ? '🎞' : '☁'}</span>
          </div>
          <div className={styles.title}>{text.title}</div>
          <div className={styles.subtitle}>{text.subtitle}</div>
        </div>
      </div>
    </div>
  );
}
