import { inIdleSpell } from '../utils/frames';

// The sizes and weights the pages' text is set in. The browser opens a font (and the CJK and
// emoji fallbacks behind it) the first time a size and weight is laid out: tens of milliseconds
// on a slow phone, paid by the first page that uses it unless it was paid at idle.
const SIZES = [10, 11, 12, 13, 14, 15, 16, 17, 18, 20, 22, 24] as const;
const WEIGHTS = [400, 500, 600, 700] as const;
// Latin, digits, CJK, and the symbols and emoji the pages draw as text.
const SAMPLE = 'Ab 0123 ¥ 外卖商家搜索订单 📍🛒✓✕★☰⚠♡';

let started = false;

// Every size in every weight: a line each, laid out in an idle spell of its own, so that no
// spell grows into a task a tap would wait behind.
const LINES = SIZES.flatMap((size) => WEIGHTS.map((weight) => ({ size, weight })));

/**
 * Lays out one line per size and weight off screen, unseen, a line per idle spell, so that the
 * first page a tap opens finds its fonts open. Once per run of the app.
 */
export function warmFonts(doc: Document = document): void {
  if (started) return;
  started = true;
  const next = (i: number): void => {
    const line = LINES[i];
    if (line === undefined) return;
    inIdleSpell(() => {
      const box = doc.createElement('div');
      box.setAttribute('aria-hidden', 'true');
      box.style.cssText = `position:fixed;left:-10000px;top:0;width:400px;visibility:hidden;pointer-events:none;contain:layout paint;font-size:${line.size}px;font-weight:${line.weight}`;
      box.textContent = SAMPLE;
      doc.body.appendChild(box);
      // Reading the box's size lays it out now, in this idle spell.
      box.getBoundingClientRect();
      box.remove();
      next(i + 1);
    });
  };
  next(0);
}

/** For tests: lets `warmFonts` run again. */
export function resetFontWarmingForTests(): void {
  started = false;
}
