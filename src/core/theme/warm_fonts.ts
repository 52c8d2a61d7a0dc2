import { inIdleSpell } from '../utils/frames';
import type { IdleSpell } from '../utils/frames';

// The sizes and weights the pages' text is set in, the most used first. The browser opens a
// font (and the CJK and emoji fallbacks behind it) the first time a size and weight is laid
// out: tens of milliseconds on a slow phone, paid by the first page that uses it unless it was
// paid at idle.
const SIZES = [12, 14, 13, 11, 15, 16, 10, 20, 18, 24, 17, 22] as const;
const WEIGHTS = [400, 600, 700, 500] as const;
// Latin, digits, CJK, and the symbols and emoji the pages draw as text.
const SAMPLE = 'Ab 0123 ¥ 外卖商家搜索订单 📍🛒✓✕★☰⚠♡';

let started = false;

// Every size in every weight, the most used first; a spell lays out lines while it has time
// left, so that no spell grows into a task a tap would wait behind.
const LINES = WEIGHTS.flatMap((weight) => SIZES.map((size) => ({ size, weight })));
// A next line only while this much of the spell is left: a line that opens a font can take
// 20 ms on a slow phone, and a touch that lands meanwhile waits for it.
const LINE_MS = 40;

/**
 * Lays out a line per size and weight off screen, unseen, in idle spells, so that the first
 * page a tap opens finds its fonts open. Once per run of the app.
 */
export function warmFonts(doc: Document = document): void {
  if (started) return;
  started = true;
  let i = 0;
  const spell = ({ timeLeft }: IdleSpell): void => {
    do {
      const line = LINES[i++];
      if (line === undefined) return;
      const box = doc.createElement('div');
      box.setAttribute('aria-hidden', 'true');
      box.style.cssText = `position:fixed;left:-10000px;top:0;width:400px;visibility:hidden;pointer-events:none;contain:layout paint;font-size:${line.size}px;font-weight:${line.weight}`;
      box.textContent = SAMPLE;
      doc.body.appendChild(box);
      // Reading the box's size lays it out now, in this idle spell.
      box.getBoundingClientRect();
      box.remove();
    } while (timeLeft() > LINE_MS);
    if (i < LINES.length) inIdleSpell(spell);
  };
  inIdleSpell(spell);
}

/** For tests: lets `warmFonts` run again. */
export function resetFontWarmingForTests(): void {
  started = false;
}
