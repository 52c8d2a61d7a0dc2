/** The pages around `index` that keep a controller: itself, then the one before, then after. */
export function windowAround(index: number, length: number): number[] {
  return [index, index - 1, index + 1].filter((i) => i >= 0 && i < length);
}

/** Controllers two or more pages away are released. */
export function outsideWindow(index: number, live: Iterable<number>): number[] {
  return [...live].filter((i) => Math.abs(i - index) >= 2);
}

/** The progress bar's value: 0 for an unknown duration, kept inside 0..1. */
export function progressOf(position: number, duration: number): number {
  if (duration < 1) return 0;
  return Math.min(1, Math.max(0, position / duration));
}

/** How far from the page the pager has settled on it still draws a page; farther pages are empty. */
export const DRAWN_RADIUS = 2;

/** The current page's neighbours always; the rest within reach of `settled`, which may lag a swipe behind. */
export function isDrawn(index: number, current: number, settled: number = current): boolean {
  return Math.abs(index - current) <= 1 || Math.abs(index - settled) <= DRAWN_RADIUS;
}

/** The drawn pages among `length`, in order: a handful, whatever the list's length. */
export function drawnIndices(length: number, current: number, settled: number = current): number[] {
  const near = (centre: number) => Array.from({ length: 2 * DRAWN_RADIUS + 1 }, (_, k) => centre - DRAWN_RADIUS + k);
  return [...new Set([...near(current), ...near(settled)])].filter((i) => i >= 0 && i < length && isDrawn(i, current, settled)).sort((a, b) => a - b);
}
