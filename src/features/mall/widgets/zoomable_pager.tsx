/*
 * Shows a set of pictures in a full-screen swiper, each in a zoom wrapper of its own, with a close
 * button and a position counter. The swiper moves by itself and reports each change of picture,
 * which the component stores only to feed the counter.
 */
import { Swiper } from 'antd-mobile';
import { useState, type ReactElement } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import styles from './zoomable_pager.module.css';

export interface ZoomablePagerProps {
  readonly urls: readonly string[];
  readonly startIndex: number;
  readonly onClose: () => void;
  /** "3 / 5" or "3/5". */
  readonly counter: (index: number, count: number) => string;
  readonly className?: string;
}

/** Full-screen pictures, each zoomable from 0.5× to 4×; a single tap anywhere closes. Loaded lazily. */
export default function ZoomablePager({ urls, startIndex, onClose, counter, className }: ZoomablePagerProps): ReactElement {
  // Both this state and the swiper's defaultIndex take startIndex on the first draw only, so a
  // later change of the prop moves neither. The index counts from 0: with startIndex 2 and five
  // urls, counter is called with (2, 5), and showing "3 / 5" means adding one there. A single
  // picture gets no counter.
  const [index, setIndex] = useState(startIndex);
  return (
    <div className={`${styles.viewer} ${className ?? ''}`} data-testid="picture-viewer">
      <Swiper defaultIndex={startIndex} indicator={() => null} onIndexChange={setIndex} className={styles.swiper}>
        {urls.map((url, i) => (
          <Swiper.Item key={`${i}-${url}`}>
            <div className={styles.page}>
              <TransformWrapper minScale={0.5} maxScale={4} doubleClick={{ disabled: true }}>
                <TransformComponent wrapperClass={styles.zoomWrap} contentClass={styles.zoomContent}>
                  <img decoding="async" src={url} alt="" className={styles.picture} onClick={onClose} />
                </TransformComponent>
              </TransformWrapper>
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
        ✕
      </button>
      {urls.length > 1 && <div className={styles.counter}>{counter(index, urls.length)}</div>}
    </div>
  );
}
