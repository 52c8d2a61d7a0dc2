import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WARMED_FONTS, resetFontWarmingForTests, warmFonts } from './warm_fonts';

describe('warmFonts', () => {
  let spells: Array<{ run: () => void; cancelled: boolean }>;
  let spellMs: number;
  let timedOut: boolean;
  let msPerPiece: number;
  let laidOut: string[];
  let inputPending: boolean;
  let clock: number;

  beforeEach(() => {
    spells = [];
    laidOut = [];
    inputPending = false;
    spellMs = 0;
    timedOut = false;
    msPerPiece = 5;
    clock = 1000;
    resetFontWarmingForTests();
    let left = 0;
    let next = 0;
    const byId = new Map<number, { run: () => void; cancelled: boolean }>();
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => {
      const spell = {
        cancelled: false,
        run: () => {
          left = spellMs;
          cb({ didTimeout: timedOut, timeRemaining: () => Math.max(0, left) });
        },
      };
      spells.push(spell);
      byId.set(++next, spell);
      return next;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => {
      const spell = byId.get(id);
      if (spell) spell.cancelled = true;
    });
    vi.stubGlobal('navigator', { ...navigator, scheduling: { isInputPending: () => inputPending } });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      expect(this.isConnected).toBe(true);
      expect(this.style.visibility).toBe('hidden');
      expect(this.getAttribute('aria-hidden')).toBe('true');
      laidOut.push(`${this.style.fontSize}/${this.style.fontWeight}/${this.textContent}${this.tagName === 'BUTTON' ? '/button' : ''}`);
      left -= msPerPiece;
      clock += msPerPiece;
      return new DOMRect();
    });
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    document.body.innerHTML = '<div id="root">app</div>';
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** Runs the spells the browser was asked for, in order; what each laid out. */
  function runSpells(): number[] {
    const perSpell: number[] = [];
    while (spells.length > 0) {
      const spell = spells.shift()!;
      if (spell.cancelled) continue;
      const before = laidOut.length;
      spell.run();
      perSpell.push(laidOut.length - before);
      expect(document.body.innerHTML).toBe('<div id="root">app</div>');
    }
    return perSpell;
  }

  // A spell of `spell` ms that each piece laid out uses `piece` ms of.
  it.each([
    { name: 'a spell that came by its time-out with no time to spare lays out one piece', spell: 0, late: true, piece: 5, perSpell: 1 },
    { name: 'a long spell lays out pieces while more than 8 ms are left', spell: 50, late: false, piece: 4, perSpell: 11 },
  ])('$name; every size, weight and script once, unseen, nothing left behind, once per app run', ({ spell, late, piece, perSpell }) => {
    spellMs = spell;
    timedOut = late;
    msPerPiece = piece;
    warmFonts();
    warmFonts();
    // Nothing happens in the caller's own task.
    expect(laidOut).toHaveLength(0);
    const seen = runSpells();
    expect(seen.slice(0, -1).every((n) => n === perSpell)).toBe(true);
    expect(laidOut).toHaveLength(WARMED_FONTS.length);
    expect(new Set(laidOut).size).toBe(laidOut.length);
    // Every size in every weight and script.
    for (const size of ['10px', '12px', '24px']) for (const weight of ['400', '500', '600', '700']) for (const text of ['Ab 0123 ¥', '外卖商家搜索订单', '📍🛒✓✕★☰⚠♡']) expect(laidOut).toContain(`${size}/${weight}/${text}`);
    // What the first pages set first; the browser's own button size among them.
    expect(laidOut.slice(0, 3)).toEqual(['12px/400/Ab 0123 ¥', '11px/400/Ab 0123 ¥', '11px/400/📍🛒✓✕★☰⚠♡']);
    // In a button, for the family the browser gives one whose class sets none.
    expect(laidOut.indexOf('13.3333px/400/外卖商家搜索订单/button')).toBeLessThan(laidOut.indexOf('24px/400/Ab 0123 ¥'));
  });

  it('gives way while input waits to be handled, and goes on once it was', () => {
    spellMs = 50;
    msPerPiece = 1;
    warmFonts();
    inputPending = true;
    spells.shift()!.run();
    expect(laidOut).toHaveLength(0);
    expect(spells).toHaveLength(1);
    inputPending = false;
    runSpells();
    expect(laidOut).toHaveLength(WARMED_FONTS.length);
  });

  it.each(['pointerdown', 'touchstart', 'keydown'])('stops for good at the first %s, the spell asked for cancelled', (type) => {
    // Spells of one piece each.
    timedOut = true;
    warmFonts();
    spells.shift()!.run();
    expect(laidOut).toHaveLength(1);
    document.dispatchEvent(new Event(type));
    runSpells();
    expect(laidOut).toHaveLength(1);
    // A later input finds nothing of it listening.
    const removed = vi.spyOn(document, 'removeEventListener');
    document.dispatchEvent(new Event(type));
    expect(removed).not.toHaveBeenCalled();
  });
});
