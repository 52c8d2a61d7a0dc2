import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFontWarmingForTests, warmFonts } from './warm_fonts';

describe('warmFonts', () => {
  let spells: Array<() => void>;
  beforeEach(() => {
    spells = [];
    resetFontWarmingForTests();
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => spells.push(() => cb({ didTimeout: false, timeRemaining: () => 50 })));
    vi.stubGlobal('cancelIdleCallback', () => {});
  });
  afterEach(() => vi.unstubAllGlobals());

  it('lays out one unseen line per idle spell, each size and weight once, leaves nothing behind, and runs once per app run', () => {
    const laidOut: string[] = [];
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      expect(this.isConnected).toBe(true);
      expect(this.style.visibility).toBe('hidden');
      laidOut.push(`${this.style.fontSize}/${this.style.fontWeight}`);
      return new DOMRect();
    });
    document.body.innerHTML = '<div id="root">app</div>';
    warmFonts();
    warmFonts();
    // Nothing happens in the caller's own task.
    expect(laidOut).toHaveLength(0);
    let spellsRun = 0;
    while (spells.length > 0) {
      spells.shift()!();
      spellsRun += 1;
      expect(laidOut).toHaveLength(spellsRun);
      expect(document.body.innerHTML).toBe('<div id="root">app</div>');
    }
    expect(new Set(laidOut).size).toBe(laidOut.length);
    expect(laidOut).toContain('14px/400');
    expect(laidOut).toContain('12px/600');
  });
});
