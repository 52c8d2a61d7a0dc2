import { useLayoutEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';

export interface ObservedBox {
  readonly width: number;
  readonly height: number;
}

/**
 * Calls `read` with the element each time the resize observer reports it, that is after the
 * browser's own layout, so reading the element's geometry there costs no extra layout; a view
 * that mounts while a list scrolls would otherwise force one layout per view in the middle of
 * the frame. What `read` sets is drawn in one batch after that frame. Without a resize
 * observer (a test's DOM) it reads once after mounting.
 */
export function useAfterLayout<E extends Element>(ref: RefObject<E | null>, read: (element: E) => void, enabled: boolean = true): void {
  const latest = useRef(read);
  useLayoutEffect(() => {
    latest.current = read;
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !enabled) return;
    if (typeof ResizeObserver === 'undefined') {
      latest.current(element);
      return;
    }
    const observer = new ResizeObserver(() => latest.current(element));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, enabled]);
}

/** The element's border box, from the resize observer; null until it first reports. */
export function useObservedBox<E extends Element>(ref: RefObject<E | null>, enabled: boolean = true): ObservedBox | null {
  const [box, setBox] = useState<ObservedBox | null>(null);
  useAfterLayout(
    ref,
    (element) => {
      const rect = element.getBoundingClientRect();
      setBox((prev) => (prev && prev.width === rect.width && prev.height === rect.height ? prev : { width: rect.width, height: rect.height }));
    },
    enabled,
  );
  return box;
}
