import { afterFrameDrawn, type IdleSpell } from '../utils/frames';

// The texts to look at, with their clip class. A text unclipped keeps the class in UNCLIPPED.
const waiting = new Map<Element, string>();
const UNCLIPPED = 'data-unclipped';
// Every clip class given, so a resize can look at the texts still clipped too.
const clipClasses = new Set<string>();
let cancel: (() => void) | null = null;
let watchingResize = false;
let waitedFrames = 0;

// Taking clips off lays the texts out again: that waits for a frame that leaves this much time
// after it (a list in a fling leaves little), for this many frames at most.
const SETTLE_MS = 8;
const SETTLE_WAIT_FRAMES = 60;

/**
 * One-line texts cut with an ellipsis need their clip (`overflow: clip`) only while they
 * overflow. A clip splits a row's paint into pieces, and a long list pays for every piece of
 * every row whenever the browser paints the rows a scroll brings into its painted area, so a
 * text that fits is better drawn unclipped: it looks the same.
 *
 * `unclipFitting` takes the texts (elements of one text each, without padding or border) that
 * carry the class `clip`, and after a drawn frame that leaves time for it, when their layout is
 * there to read, takes the class off those whose text fits their box. A resize of the window
 * puts it back on and looks at every clipped text again, as a narrower box may no longer hold a
 * text and a wider one may hold it now.
 */
export function unclipFitting(texts: Iterable<Element>, clip: string): void {
  clipClasses.add(clip);
  for (const el of texts) waiting.set(el, clip);
  if (waiting.size === 0 || cancel !== null) return;
  waitedFrames = 0;
  cancel = afterFrameDrawn(settle);
  if (!watchingResize && typeof window !== 'undefined') {
    watchingResize = true;
    window.addEventListener('resize', clipAgain);
  }
}

// Half a device pixel of slack either way would still cut a text with an ellipsis: a text fits
// only within a layout unit of its box.
const LAYOUT_UNIT = 1 / 64;

function settle(frame: IdleSpell): void {
  if (frame.timeLeft() < SETTLE_MS && ++waitedFrames < SETTLE_WAIT_FRAMES) {
    cancel = afterFrameDrawn(settle);
    return;
  }
  cancel = null;
  const range = typeof document === 'undefined' ? null : document.createRange();
  // A document without layout (a test's) keeps every clip.
  if (range === null || typeof range.getBoundingClientRect !== 'function') {
    waiting.clear();
    return;
  }
  // Every read before any write: one layout for all of them.
  const fit: Array<[Element, string]> = [];
  for (const [el, clip] of waiting) {
    if (!el.isConnected || !el.classList.contains(clip)) continue;
    const box = el.getBoundingClientRect().width;
    range.selectNodeContents(el);
    // The range spans the whole text, the part an ellipsis hides included.
    if (box > 0 && range.getBoundingClientRect().width <= box + LAYOUT_UNIT) fit.push([el, clip]);
  }
  waiting.clear();
  for (const [el, clip] of fit) {
    el.classList.remove(clip);
    el.setAttribute(UNCLIPPED, clip);
  }
  // Laid out again now, in the time the frame left, so the next frame only paints them.
  if (fit.length > 0) void document.documentElement.offsetHeight;
}

function clipAgain(): void {
  for (const el of document.querySelectorAll(`[${UNCLIPPED}]`)) {
    const clip = el.getAttribute(UNCLIPPED) ?? '';
    el.removeAttribute(UNCLIPPED);
    el.classList.add(clip);
  }
  for (const clip of clipClasses) for (const el of document.getElementsByClassName(clip)) waiting.set(el, clip);
  if (waiting.size > 0 && cancel === null) {
    waitedFrames = 0;
    cancel = afterFrameDrawn(settle);
  }
}
