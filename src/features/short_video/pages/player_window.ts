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
