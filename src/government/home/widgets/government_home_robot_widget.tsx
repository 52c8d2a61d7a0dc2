import { useEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactElement } from 'react';
import { CloseOutline, SmileOutline } from 'antd-mobile-icons';
import { AppImage } from '../../../core/widgets/app_image';
import { useSafeAreaInsets } from '../../../core/utils/safe_area_insets';
import styles from './government_home_robot_widget.module.css';

const SIZE = 56;
const BOX_HEIGHT = 96;
const SNAP_MS = 300;
/** A move shorter than this is still a tap. */
const DRAG_SLOP = 4;

export interface GovernmentHomeRobotWidgetProps {
  readonly imageUrl: string;
  readonly onTap: () => void;
  readonly bubbleText: string;
  readonly showBubble: boolean;
  readonly rightMargin: number;
  readonly bottomMargin: number;
}

export interface Bounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Where the assistant may be dragged: x from the left, y from the bottom of the area. */
export function dragBounds(width: number, height: number, insets: { top: number; bottom: number }): Bounds {
  return { left: 0, top: insets.top, right: width - SIZE, bottom: height - insets.bottom - SIZE - SIZE };
}

/** The side edge a released assistant slides to: left when its centre lies left of the middle. */
export function snapTargetX(x: number, width: number): number {
  return width / 2 > x + SIZE / 2 ? 0 : width - SIZE;
}

export function clampDrag(start: { x: number; y: number }, delta: { dx: number; dy: number }, b: Bounds): { x: number; y: number } {
  const x = Math.min(Math.max(start.x + delta.dx, b.left), b.right);
  const y = Math.min(Math.max(start.y - delta.dy, 0), b.bottom - b.top);
  return { x, y };
}

/** The floating assistant: draggable within the safe area, snapping to the nearer side. */
export function GovernmentHomeRobotWidget({ imageUrl, onTap, bubbleText, showBubble, rightMargin, bottomMargin }: GovernmentHomeRobotWidgetProps): ReactElement {
  const insets = useSafeAreaInsets();
  const [position, setPosition] = useState({ x: 0, y: 0 });
  const [bubble, setBubble] = useState(showBubble);
  const [isSnapping, setSnapping] = useState(false);
  const drag = useRef<{ startX: number; startY: number; pointerX: number; pointerY: number; moved: boolean } | null>(null);
  const snapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setPosition({ x: window.innerWidth - rightMargin - SIZE, y: bottomMargin }));
    return () => {
      cancelAnimationFrame(frame);
      if (snapTimer.current) clearTimeout(snapTimer.current);
    };
  }, [rightMargin, bottomMargin]);

  const onPointerDown = (e: ReactPointerEvent) => {
    drag.current = { startX: position.x, startY: position.y, pointerX: e.clientX, pointerY: e.clientY, moved: false };
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.pointerX;
    const dy = e.clientY - d.pointerY;
    if (!d.moved && Math.hypot(dx, dy) < DRAG_SLOP) return;
    d.moved = true;
    setPosition(clampDrag({ x: d.startX, y: d.startY }, { dx, dy }, dragBounds(window.innerWidth, window.innerHeight, insets)));
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    if (!d.moved) {
      onTap();
      return;
    }
    setSnapping(true);
    setPosition((p) => ({ x: snapTargetX(p.x, window.innerWidth), y: p.y }));
    snapTimer.current = setTimeout(() => setSnapping(false), SNAP_MS);
  };

  return (
    <div
      className={`${styles.box} ${isSnapping ? styles.snapping : ''}`}
      style={{ left: position.x, bottom: position.y, width: SIZE, height: BOX_HEIGHT }}
      data-testid="government-robot"
    >
      {bubble && (
        <div className={styles.bubble}>
          <span className={styles.bubbleText}>{bubbleText}</span>
          <button type="button" className={styles.close} aria-label="关闭" onClick={() => setBubble(false)}>
            <CloseOutline />
          </button>
          <svg className={styles.arrow} width="12" height="6" viewBox="0 0 12 6" aria-hidden="true">
            <polygon points="0,0 6,6 12,0" />
          </svg>
        </div>
      )}
      <div
        role="button"
        aria-label="智能客服"
        className={styles.robot}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (drag.current = null)}
      >
        <AppImage url={imageUrl} width={SIZE} height={SIZE} borderRadius={SIZE / 2} errorBuilder={() => <SmileOutline className={styles.fallback} />} />
      </div>
    </div>
  );
}
