import { observeElementRect, type Rect, type Virtualizer } from '@tanstack/react-virtual';

/** The scroll area's size for a virtualiser; one not laid out yet (a test's DOM) counts as the window's size. */
export function observeScrollRect(instance: Virtualizer<HTMLDivElement, Element>, cb: (rect: Rect) => void): (() => void) | undefined {
  return observeElementRect(instance, (r) => cb({ width: r.width || window.innerWidth, height: r.height || window.innerHeight }));
}

/**
 * A row's height from the resize observer, never from a layout read: a row that mounts while
 * the list scrolls would otherwise force a layout in the middle of the frame. Until the
 * observer reports, the row keeps the size it had (its `data-size`), else `estimate`.
 */
export function measureObservedRow(estimate: number): (el: Element, entry: ResizeObserverEntry | undefined) => number {
  return (el, entry) => {
    const box = entry?.borderBoxSize?.[0];
    if (box !== undefined && box.blockSize > 0) return box.blockSize;
    return Number((el as HTMLElement).dataset.size) || estimate;
  };
}
