import { runInIdleSteps } from '../utils/idle_steps';

/** Latin and digits, CJK, and the symbols and emoji the pages draw as text: each its own font. */
export type Script = 'latin' | 'cjk' | 'symbols';

// One font each, laid out apart, so that no piece opens more than one font in a go.
const SAMPLES: Readonly<Record<Script, string>> = { latin: 'Ab 0123 ¥', cjk: '外卖商家搜索订单', symbols: '📍🛒✓✕★☰⚠♡' };
const ALL: readonly Script[] = ['latin', 'cjk', 'symbols'];

// A button whose class sets no size has the browser's own, 13⅓ px.
const BUTTON_PX = 13.333333;

/** The page's own family, or the one the browser gives a button whose class sets none. */
type Family = 'page' | 'button';

// What the pages a first tap most often opens set their first screen in, before their answers
// are in and after, and the home's first screen does not (the takeout and group-buy lists, a
// store, a mall product, the search, the order tab), the most shared first: [px, weight,
// scripts, family].
const FIRST_PAGES: ReadonlyArray<readonly [number, number, readonly Script[], Family?]> = [
  [12, 400, ['latin']],
  [11, 400, ['latin', 'symbols']],
  [14, 400, ['cjk', 'latin'], 'button'],
  [15, 600, ['cjk', 'symbols']],
  [14, 400, ['latin', 'symbols']],
  [17, 600, ['cjk']],
  [14, 700, ['cjk', 'latin']],
  [12, 700, ['latin']],
  [10, 400, ['symbols']],
  [11, 700, ['cjk', 'latin']],
  [12, 500, ['cjk', 'latin']],
  [20, 700, ['latin', 'cjk', 'symbols']],
  [13, 700, ['latin', 'cjk']],
  [13, 400, ['latin', 'symbols']],
  [22, 400, ['symbols', 'latin'], 'button'],
  [13, 400, ['cjk', 'symbols', 'latin'], 'button'],
  [16, 700, ['cjk'], 'button'],
  [15, 400, ['cjk'], 'button'],
  [11, 400, ['cjk', 'latin'], 'button'],
  [BUTTON_PX, 400, ['cjk'], 'button'],
  [BUTTON_PX, 700, ['latin'], 'button'],
  [12, 400, ['latin'], 'button'],
  // What a store page and the order tab draw before their answers are in.
  [14, 700, ['cjk'], 'button'],
  [28, 400, ['symbols'], 'button'],
  [28, 700, ['latin']],
  [32, 400, ['symbols']],
  [48, 400, ['symbols']],
  [8, 400, ['cjk', 'latin']],
  [9, 700, ['cjk']],
  [9, 400, ['cjk', 'latin']],
  [26, 400, ['symbols']],
  [20, 400, ['latin']],
  [26, 500, ['symbols']],
  [22, 400, ['symbols']],
  [16, 400, ['cjk']],
  [26, 700, ['latin']],
  [16, 700, ['latin']],
  [14, 600, ['cjk']],
  [30, 400, ['symbols']],
  [16, 600, ['latin']],
  [14, 500, ['cjk']],
  [13, 600, ['cjk'], 'button'],
  [10, 400, ['cjk', 'latin'], 'button'],
  [32, 400, ['symbols'], 'button'],
  [9, 400, ['cjk'], 'button'],
  [14, 600, ['cjk'], 'button'],
  [18, 400, ['symbols'], 'button'],
  [20, 400, ['symbols'], 'button'],
  [13, 500, ['cjk'], 'button'],
  [15, 700, ['cjk'], 'button'],
];

// Then every other size in every weight and script, the most used first.
const SIZES = [12, 14, 13, 11, 15, 16, 10, 20, 18, 24, 17, 22] as const;
const WEIGHTS = [400, 600, 700, 500] as const;

interface Piece {
  readonly size: number;
  readonly weight: number;
  readonly script: Script;
  readonly family: Family;
}

const key = ({ size, weight, script, family }: Piece): string => `${Math.round(size * 100) / 100}/${weight}/${script}${family === 'button' ? '/button' : ''}`;

const PIECES: readonly Piece[] = (() => {
  const all = [
    ...FIRST_PAGES.flatMap(([size, weight, scripts, family = 'page']) => scripts.map((script) => ({ size, weight, script, family }))),
    ...WEIGHTS.flatMap((weight) => SIZES.flatMap((size) => ALL.map((script) => ({ size, weight, script, family: 'page' as const })))),
  ];
  const byKey = new Map<string, Piece>();
  for (const p of all) if (!byKey.has(key(p))) byKey.set(key(p), p);
  return [...byKey.values()];
})();

/** Each size, weight and script warmed, as "13/700/latin" ("…/button" in a button's family), the first pages' first. */
export const WARMED_FONTS: readonly string[] = PIECES.map(key);

// A next piece only while this much of the spell is left: opening a font took 1-2 ms at 4x
// CPU, and a touch that lands meanwhile waits for it.
const PIECE_MS = 8;

let started = false;

/** Lays out one size, weight and script off screen, unseen: the browser opens its font now. */
function layOut(doc: Document, piece: Piece): void {
  // A button takes the browser's family for controls, not the page's.
  const box = doc.createElement(piece.family === 'button' ? 'button' : 'div');
  box.setAttribute('aria-hidden', 'true');
  box.tabIndex = -1;
  box.style.cssText = `position:fixed;left:-10000px;top:0;width:400px;visibility:hidden;pointer-events:none;contain:layout paint;font-size:${piece.size}px;font-weight:${piece.weight}`;
  box.textContent = SAMPLES[piece.script];
  doc.body.appendChild(box);
  // Reading the box's size lays it out now, in this idle spell.
  box.getBoundingClientRect();
  box.remove();
}

/**
 * Lays out each size, weight and script off screen, unseen, in idle spells, so that the first
 * page a tap opens finds its fonts open. Gives way to input waiting to be handled, and stops for
 * good at the user's first touch or key. Once per run of the app.
 */
export function warmFonts(doc: Document = document): void {
  if (started) return;
  started = true;
  runInIdleSteps(
    PIECES.map((piece) => () => layOut(doc, piece)),
    { stepMs: PIECE_MS, atInput: 'stop', doc },
  );
}

/** For tests: lets `warmFonts` run again. */
export function resetFontWarmingForTests(): void {
  started = false;
}
