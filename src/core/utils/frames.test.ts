import { afterFrameDrawn, inIdleSpell, inIdleSteps, type IdleSpell } from './frames';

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

describe('inIdleSteps', () => {
  let spells: IdleRequestCallback[];
  let clock: number;
  beforeEach(() => {
    spells = [];
    clock = 0;
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => spells.push(cb));
    vi.stubGlobal('cancelIdleCallback', () => {});
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });
  const idle = () => spells.shift()!({ didTimeout: false, timeRemaining: () => 0 });

  it('starts in an idle spell, then takes the steps in order in tasks of about 10 ms each, at least one in each', () => {
    const ran: Array<[number, number]> = [];
    let task = 0;
    // Each step takes 4 ms; the last one 30.
    const steps = [4, 4, 4, 4, 4, 30, 4].map((ms, i) => () => {
      ran.push([task, i]);
      clock += ms;
    });
    inIdleSteps(steps);
    vi.runAllTimers();
    expect(ran).toEqual([]);
    idle();
    // 0 → 4 → 8 → 12: three steps in the first task.
    expect(ran).toEqual([
      [0, 0],
      [0, 1],
      [0, 2],
    ]);
    for (task = 1; vi.getTimerCount() > 0; task++) vi.runOnlyPendingTimers();
    expect(ran.slice(3)).toEqual([
      [1, 3],
      [1, 4],
      [1, 5],
      [2, 6],
    ]);
    expect(spells).toHaveLength(0);
  });

  it('runs nothing more once cancelled, before its spell or between its tasks, and asks for no spell for no steps', () => {
    const ran: number[] = [];
    const cancel = inIdleSteps([0, 1].map((i) => () => {
      ran.push(i);
      clock += 20;
    }));
    idle();
    cancel();
    vi.runAllTimers();
    expect(ran).toEqual([0]);
    const before = inIdleSteps([() => ran.push(9)]);
    before();
    // The stub's cancel drops nothing: the spell still comes, and finds nothing to do.
    idle();
    expect(ran).toEqual([0]);
    inIdleSteps([]);
    expect(spells).toHaveLength(0);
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
