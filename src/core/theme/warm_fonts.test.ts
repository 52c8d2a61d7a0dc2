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

  it('lays out one unseen size per idle spell, leaves nothing behind, and runs once per app run', () => {
    const laidOut: Array<{ hidden: string; sizes: string[] }> = [];
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      laidOut.push({ hidden: this.style.visibility, sizes: [...this.children].map((c) => (c as HTMLElement).style.fontSize) });
      expect(this.isConnected).toBe(true);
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
      expect(document.body.innerHTML).toBe('<div id="root">app</div>');
    }
    expect(spellsRun).toBe(laidOut.length);
    expect(laidOut.every((l) => l.hidden === 'hidden' && new Set(l.sizes).size === 1)).toBe(true);
    expect(new Set(laidOut.map((l) => l.sizes[0])).size).toBe(laidOut.length);
  });
});
