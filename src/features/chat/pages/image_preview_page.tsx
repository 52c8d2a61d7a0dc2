import { useState } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { CloseOutline, CloseCircleOutline } from 'antd-mobile-icons';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useNavigator } from '../../../core/router';
import styles from './chat_page.module.css';

/** A chat picture on black, zoomable from half to four times. */
export function ImagePreviewPage({ url }: { url: string }): ReactElement {
  const navigator = useNavigator();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className={styles.preview} data-testid="chat-image-preview">
      <TransformWrapper minScale={0.5} maxScale={4}>
        <TransformComponent wrapperClass={styles.previewWrapper} contentClass={styles.previewContent}>
          <img decoding="async" src={url} alt="" className={styles.previewImage} onLoad={() => setState('shown')} onError={() => setState('failed')} />
        </TransformComponent>
      </TransformWrapper>
      {state === 'loading' && <SpinLoading color="white" className={styles.previewState} />}
      {state === 'failed' && <CloseCircleOutline className={styles.previewState} style={{ fontSize: 48, color: '#fff' }} />}
      <button type="button" className={styles.previewClose} aria-label="关闭" onClick={() => navigator.pop()}>
        <CloseOutline style={{ fontSize: 30, color: '#fff' }} />
      </button>
    </div>
  );
}
