import { USER_INPUTS as INPUTS, inIdleSpell, isInputPending } from '../utils/frames';
import type { IdleSpell } from '../utils/frames';

/** Latin and digits, CJK, and the symbols and emoji the pages draw as text: each its own font. */
export type Script = 'latin' | 'cjk' | 'symbols';

// One font each, laid out apart, so that no piece opens more than one font in a go.
const SAMPLES: Readonly<Record<Script, string>> = { latin: 'Ab 0123 ¥', cjk: '外卖商家搜索订单', symbols: '📍🛒✓✕★☰⚠♡' };
const ALL: readonly Script[] = ['latin', 'cjk', 'symbols'];

// A button whose class sets no size has the browser's own, 13⅓ px.
const BUTTON_PX = 13.333333;

// What the pages a first tap most often opens set their first screen in and the home's first
// screen does not (the takeout and group-buy lists, a store, a mall product, the search, the
// order tab), the most shared first: [px, weight, scripts].
const FIRST_PAGES: ReadonlyArray<readonly [number, number, readonly Script[]]> = [
  [11, 400, ['latin', 'symbols']],
  [12, 400, ['latin']],
  [14, 400, ['latin', 'symbols']],
  [13, 400, ['latin', 'symbols']],
  [15, 600, ['cjk', 'symbols']],
  [15, 400, ['cjk']],
  [14, 700, ['cjk', 'latin']],
  [11, 700, ['cjk', 'latin']],
  [10, 400, ['symbols']],
  [12, 700, ['latin']],
  [17, 600, ['cjk']],
  [22, 400, ['symbols']],
  [12, 500, ['cjk', 'latin']],
  [20, 700, ['latin', 'cjk', 'symbols']],
  [13, 700, ['latin', 'cjk']],
  [14, 600, ['cjk']],
  [BUTTON_PX, 400, ['cjk']],
  [BUTTON_PX, 700, ['latin']],
  [20, 400, ['latin', 'symbols']],
  [16, 700, ['latin']],
  [16, 400, ['cjk']],
  [26, 700, ['latin']],
  [26, 500, ['symbols']],
  [26, 400, ['symbols']],
  [18, 400, ['symbols']],
  [32, 400, ['symbols']],
  [30, 400, ['symbols']],
  [9, 400, ['cjk', 'latin']],
  [9, 700, ['cjk']],
  [8, 400, ['cjk', 'latin']],
  [15, 700, ['cjk']],
  [14, 500, ['cjk']],
  [13, 500, ['cjk']],
  [16, 600, ['latin']],
];

// Then every other size in every weight and script, the most used first.
const SIZES = [12, 14, 13, 11, 15, 16, 10, 20, 18, 24, 17, 22] as const;
const WEIGHTS = [400, 600, 700, 500] as const;

interface Piece {
  readonly size: number;
  readonly weight: number;
  readonly script: Script;
}

const key = ({ size, weight, script }: Piece): string => `${Math.round(size * 100) / 100}/${weight}/${script}`;

const PIECES: readonly Piece[] = (() => {
  const all = [
    ...FIRST_PAGES.flatMap(([size, weight, scripts]) => scripts.map((script) => ({ size, weight, script }))),
    ...WEIGHTS.flatMap((weight) => SIZES.flatMap((size) => ALL.map((script) => ({ size, weight, script })))),
  ];
  const byKey = new Map<string, Piece>();
  for (const p of all) if (!byKey.has(key(p))) byKey.set(key(p), p);
  return [...byKey.values()];
})();

/** Each size, weight and script warmed, as "13.33/700/latin", the first pages' first. */
export const WARMED_FONTS: readonly string[] = PIECES.map(key);

// A next piece only while this much of the spell is left: opening a font took 1-2 ms at 4x
// CPU, and a touch that lands meanwhile waits for it.
const PIECE_MS = 8;

let started = false;

/**
 * Lays out each size, weight and script off screen, unseen, in idle spells, so that the first
 * page a tap opens finds its fonts open. Gives way to input waiting to be handled, and stops
 * for good at the user's first touch or key. Once per run of the app.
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
      box.textContent = SAMPLES[piece.script];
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
