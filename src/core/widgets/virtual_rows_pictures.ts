// The pictures of rows a list has drawn lately, held by images of our own after their rows
// leave the window. The browser keeps a picture in its memory cache only while some image
// holds it: a row scrolled back in (or another row taking over its elements) would otherwise
// ask for its picture again and decode it again, mid-scroll. Bounded: a long list shows
// thousands of pictures.
const KEPT_MOST = 200;

const kept = new Map<string, HTMLImageElement>();

/** Holds the picture at `src` (one a row shows or is loading) for a row that may come back; the least lately shown are let go past the bound. */
export function keepRowPicture(src: string): void {
  if (src === '') return;
  const held = kept.get(src);
  if (held !== undefined) {
    // Shown again: the last to let go.
    kept.delete(src);
    kept.set(src, held);
    return;
  }
  if (typeof Image !== 'function') return;
  const image = new Image();
  image.decoding = 'async';
  // The row's own image has asked for it already: this shares that load, or its cached answer.
  image.src = src;
  kept.set(src, image);
  // Let go by dropping it alone: Chromium keeps a loaded image whose source is taken away
  // (with a fallback tree it builds for it) through every collection, so each would stay.
  while (kept.size > KEPT_MOST) {
    kept.delete(kept.keys().next().value!);
  }
}

/** The addresses held now, the least lately shown first. */
export function keptRowPictures(): string[] {
  return [...kept.keys()];
}

export const KEPT_ROW_PICTURES_MOST = KEPT_MOST;
