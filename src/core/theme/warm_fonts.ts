import { USER_INPUTS as INPUTS, inIdleSpell, isInputPending } from '../utils/frames';
import type { IdleSpell } from '../utils/frames';

// The sizes and weights the pages' text is set in, the most used first. The browser opens a
// font (and the CJK and emoji fallbacks behind it) the first time a size and weight is laid
// out: tens of milliseconds on a slow phone, paid by the first page that uses it unless it was
// paid at idle.
const SIZES = [12, 14, 13, 11, 15, 16, 10, 20, 18, 24, 17, 22] as const;
const WEIGHTS = [400, 600, 700, 500] as const;
// Latin and digits, CJK, and the symbols and emoji the pages draw as text: one font each, laid
// out apart, so that no piece opens more than one font in a go.
const SAMPLES = ['Ab 0123 ¥', '外卖商家搜索订单', '📍🛒✓✕★☰⚠♡'] as const;

let started = false;

// Every size in every weight, the most used first; a spell lays out pieces while it has time
// left, so that no spell grows into a task a tap would wait behind.
const PIECES = WEIGHTS.flatMap((weight) => SIZES.flatMap((size) => SAMPLES.map((text) => ({ size, weight, text }))));
// A next piece only while this much of the spell is left: a piece that opens a font can take
// 10 ms on a slow phone, and a touch that lands meanwhile waits for it.
const PIECE_MS = 40;

/**
 * Lays out each size and weight off screen, unseen, in idle spells, so that the first page a
 * tap opens finds its fonts open. Gives way to input waiting to be handled, and stops for good
 * at the user's first touch or key. Once per run of the app.
 */
export function warmFonts(doc: Document = document): void {
  if (started) return;
  started = true;
  let i = 0;
  let cancel: (() => void) | null = null;
  const stop = (): void => {
    cancel?.();
    cancel = null;
    i = PIECES.length;
    for (const type of INPUTS) doc.removeEventListener(type, stop, true);
  };
  const spell = ({ timeLeft }: IdleSpell): void => {
    cancel = null;
    while (i < PIECES.length && !isInputPending()) {
      const piece = PIECES[i++]!;
      const box = doc.createElement('div');
      box.setAttribute('aria-hidden', 'true');
      box.style.cssText = `position:fixed;left:-10000px;top:0;width:400px;visibility:hidden;pointer-events:none;contain:layout paint;font-size:${piece.size}px;font-weight:${piece.weight}`;
      box.textContent = piece.text;
      doc.body.appendChild(box);
      // Reading the box's size lays it out now, in this idle spell.
      box.getBoundingClientRect();
      box.remove();
      if (timeLeft() <= PIECE_MS) break;
    }
    if (i < PIECES.length) cancel = inIdleSpell(spell);
    else stop();
  };
  for (const type of INPUTS) doc.addEventListener(type, stop, { capture: true, passive: true });
  cancel = inIdleSpell(spell);
}

/** For tests: lets `warmFonts` run again. */
export function resetFontWarmingForTests(): void {
  started = false;
}
