import BezierEasing from 'bezier-easing';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import styles from './flying_cart_animation.module.css';

export interface Point {
  readonly x: number;
  readonly y: number;
}

const DURATION_MS = 500;
const SIDE = 40;
// The standard quadratic ease-in.
const easeIn = BezierEasing(0.55, 0.085, 0.68, 0.53);

/** Where the picture is at eased time v: a quadratic curve bowed up and to the left. */
export function flightAt(start: Point, end: Point, v: number): { x: number; y: number; scale: number; opacity: number } {
  const c = { x: Math.min(start.x, end.x) - 30, y: start.y - 100 };
  const u = 1 - v;
  const x = u * u * start.x + 2 * u * v * c.x + v * v * end.x;
  const y = u * u * start.y + 2 * u * v * c.y + v * v * end.y;
  return { x, y, scale: 1 - 0.7 * v, opacity: Math.min(1, Math.max(0, 1 - v * v)) };
}

function Flight({ start, end, image, onDone }: { start: Point; end: Point; image: string; onDone: () => void }): ReactElement {
  const [v, setV] = useState(0);
  const [failed, setFailed] = useState(image === '');
  const done = useRef(onDone);
  useEffect(() => {
    let frame = 0;
    const began = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - began) / DURATION_MS);
      setV(easeIn(t));
      if (t < 1) frame = requestAnimationFrame(step);
      else done.current();
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, []);
  const f = flightAt(start, end, v);
  const style = { left: f.x - (SIDE / 2) * f.scale, top: f.y - (SIDE / 2) * f.scale, opacity: f.opacity, transform: `scale(${f.scale})` };
  return (
    <div className={styles.flight} style={style} data-testid="flying-cart">
      {failed ? <div className={styles.fallback}>🛒</div> : <img decoding="async" className={styles.picture} src={image} alt="" onError={() => setFailed(true)} />}
    </div>
  );
}

/** Flies the picture from `start` to `end` over everything; each run removes itself after 500 ms. */
export const FlyingCartAnimation = {
  show(start: Point, end: Point, image: string): void {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const remove = () => {
      // Unmounting inside the frame callback that ended the run would tear the tree down mid-render.
      queueMicrotask(() => {
        root.unmount();
        host.remove();
      });
    };
    root.render(<Flight start={start} end={end} image={image} onDone={remove} />);
  },
};
