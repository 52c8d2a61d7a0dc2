import { inIdleSpell } from './frames';

describe('inIdleSpell', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('cancels through the idle API it asked, even once that global is gone', () => {
    const cancelled: number[] = [];
    vi.stubGlobal('requestIdleCallback', () => 7);
    vi.stubGlobal('cancelIdleCallback', (id: number) => cancelled.push(id));
    const cancel = inIdleSpell(() => {});
    // A page torn down after its environment: the cancel must still be the one that pairs with the request.
    vi.unstubAllGlobals();
    expect(() => cancel()).not.toThrow();
    expect(cancelled).toEqual([7]);
  });

  it('without idle callbacks, runs once after the task as a whole spell', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const spells: number[] = [];
    inIdleSpell((s) => spells.push(s.timeLeft()));
    expect(spells).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    expect(spells).toEqual([50]);
  });
});
