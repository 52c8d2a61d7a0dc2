import { afterFrameDrawn, inIdleSpell, type IdleSpell } from './frames';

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

describe('afterFrameDrawn', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      frames[id - 1] = () => {};
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs in a task of its own after the frame, with the time left before the next one is due', () => {
    const spells: IdleSpell[] = [];
    afterFrameDrawn((frame) => spells.push(frame));
    vi.advanceTimersByTime(5);
    expect(spells).toEqual([]);
    const start = performance.now();
    frames[0]!(start);
    // The frame's own work is done first.
    expect(spells).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(spells).toHaveLength(1);
    vi.advanceTimersByTime(6);
    expect(spells[0]!.timeLeft()).toBeCloseTo(1000 / 60 - 6, 5);
  });

  it('runs nothing once cancelled, before the frame or after it', () => {
    const ran = vi.fn();
    afterFrameDrawn(ran)();
    frames[0]?.(performance.now());
    const cancel = afterFrameDrawn(ran);
    frames[1]!(performance.now());
    cancel();
    vi.runAllTimers();
    expect(ran).not.toHaveBeenCalled();
  });
});
