import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFontWarmingForTests, warmFonts } from './warm_fonts';

describe('warmFonts', () => {
  let spells: Array<() => void>;
  let msPerLine: number;
  beforeEach(() => {
    spells = [];
    resetFontWarmingForTests();
    vi.stubGlobal('cancelIdleCallback', () => {});
  });
  afterEach(() => vi.unstubAllGlobals());

  // A spell of `spellMs` that each line laid out uses `msPerLine` of.
  it.each([
    { name: 'a spell with no time to spare lays out one line', spellMs: 0, lineMs: 5, perSpell: 1 },
    { name: 'a long spell lays out lines while more than 40 ms are left', spellMs: 50, lineMs: 4, perSpell: 3 },
  ])('$name; every size and weight once, unseen, nothing left behind, once per app run', ({ spellMs, lineMs, perSpell }) => {
    msPerLine = lineMs;
    let left = 0;
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) =>
      spells.push(() => {
        left = spellMs;
        cb({ didTimeout: false, timeRemaining: () => Math.max(0, left) });
      }),
    );
    const laidOut: string[] = [];
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      expect(this.isConnected).toBe(true);
      expect(this.style.visibility).toBe('hidden');
      expect(this.getAttribute('aria-hidden')).toBe('true');
      laidOut.push(`${this.style.fontSize}/${this.style.fontWeight}`);
      left -= msPerLine;
      return new DOMRect();
    });
    document.body.innerHTML = '<div id="root">app</div>';
    warmFonts();
    warmFonts();
    // Nothing happens in the caller's own task.
    expect(laidOut).toHaveLength(0);
    const perSpellSeen: number[] = [];
    while (spells.length > 0) {
      const before = laidOut.length;
      spells.shift()!();
      perSpellSeen.push(laidOut.length - before);
      expect(document.body.innerHTML).toBe('<div id="root">app</div>');
    }
    expect(perSpellSeen.slice(0, -1).every((n) => n === perSpell)).toBe(true);
    expect(new Set(laidOut).size).toBe(laidOut.length);
    expect(laidOut.length).toBeGreaterThanOrEqual(12);
    // The most used first.
    expect(laidOut.slice(0, 2)).toEqual(['12px/400', '14px/400']);
  });
});
