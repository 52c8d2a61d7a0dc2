import { runInIdleSteps as runSteps } from './idle_steps';

describe('runInIdleSteps', () => {
  // The idle callbacks asked for and not cancelled, run by the test with a deadline of its choice.
  let asked: Array<{ readonly cb: IdleRequestCallback; cancelled: boolean }>;
  let left: number;
  let inputPending: boolean;
  let ran: number[];

  beforeEach(() => {
    asked = [];
    cancels = [];
    ran = [];
    inputPending = false;
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => asked.push({ cb, cancelled: false }));
    vi.stubGlobal('cancelIdleCallback', (id: number) => void (asked[id - 1]!.cancelled = true));
    vi.stubGlobal('navigator', { ...navigator, scheduling: { isInputPending: () => inputPending } });
  });
  // Each case's runs end with it, so that none of them hears the next case's events.
  let cancels: Array<() => void>;
  const runInIdleSteps = (...args: Parameters<typeof runSteps>) => {
    const cancel = runSteps(...args);
    cancels.push(cancel);
    return cancel;
  };
  afterEach(() => {
    for (const cancel of cancels) cancel();
    vi.unstubAllGlobals();
  });

  /** Ten steps of `costMs` each, spending the spell's time. */
  const steps = (costMs: number) => Array.from({ length: 10 }, (_, i) => () => void (ran.push(i), (left -= costMs)));
  const pending = () => asked.filter((a) => !a.cancelled);
  /** Runs the one idle callback waiting, with `ms` of spell; answers the steps it ran. */
  function spell(ms: number, didTimeout = false): number[] {
    const waiting = pending();
    expect(waiting).toHaveLength(1);
    waiting[0]!.cancelled = true;
    left = ms;
    const before = ran.length;
    waiting[0]!.cb({ didTimeout, timeRemaining: () => Math.max(0, left) });
    return ran.slice(before);
  }

  it('runs nothing in the caller\'s task, as many steps a spell as fit it, and goes on in the next spell', () => {
    const onDone = vi.fn();
    runInIdleSteps([...steps(5), onDone], { stepMs: 8, atInput: 'stop' });
    expect(ran).toEqual([]);
    // 20 ms: steps start at 20, 15 and 10 ms left; at 5 the spell is over for them.
    expect(spell(20)).toEqual([0, 1, 2]);
    expect(spell(12)).toEqual([3]);
    expect(spell(50)).toEqual([4, 5, 6, 7, 8, 9]);
    expect(onDone).toHaveBeenCalledOnce();
    expect(pending()).toHaveLength(0);
  });

  it.each([
    { name: 'a spell nearly over runs none', ms: 8, didTimeout: false, expected: [] },
    { name: 'one that came by its time-out runs one, however little is left', ms: 0, didTimeout: true, expected: [0] },
    { name: 'one whose input waits runs none', ms: 50, didTimeout: false, pendingInput: true, expected: [] },
  ])('$name, and asks for another', ({ ms, didTimeout, pendingInput = false, expected }) => {
    runInIdleSteps(steps(1), { stepMs: 8, atInput: 'stop' });
    inputPending = pendingInput;
    expect(spell(ms, didTimeout)).toEqual(expected);
    inputPending = false;
    expect(spell(50)).toEqual(expected.length === 0 ? [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] : [1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it.each(['pointerdown', 'touchstart', 'keydown'])('set to stop, stops for good at a %s: its spell cancelled and nothing left listening', (type) => {
    const removed = vi.spyOn(document, 'removeEventListener');
    runInIdleSteps(steps(5), { stepMs: 8, atInput: 'stop' });
    expect(spell(20)).toEqual([0, 1, 2]);
    document.dispatchEvent(new Event(type));
    expect(pending()).toHaveLength(0);
    expect(removed.mock.calls.map((c) => c[0]).sort()).toEqual(['keydown', 'pointerdown', 'touchstart']);
    document.dispatchEvent(new Event('pointerup'));
    expect(pending()).toHaveLength(0);
    expect(ran).toEqual([0, 1, 2]);
  });

  it.each([
    ['touchstart', 'touchend'],
    ['pointerdown', 'pointercancel'],
    ['pointerdown', 'pointerup'],
  ])('set to pause, runs nothing from a %s until its %s, then resumes where it was', (start, end) => {
    runInIdleSteps(steps(5), { stepMs: 8, atInput: 'pause' });
    expect(spell(20)).toEqual([0, 1, 2]);
    document.dispatchEvent(new Event(start));
    expect(pending()).toHaveLength(0);
    // A key is no touch: nothing wakes it but the touch's end.
    document.dispatchEvent(new Event('keydown'));
    expect(pending()).toHaveLength(0);
    document.dispatchEvent(new Event(end));
    expect(spell(12)).toEqual([3]);
    expect(spell(50)).toEqual([4, 5, 6, 7, 8, 9]);
    document.dispatchEvent(new Event(start));
    document.dispatchEvent(new Event(end));
    expect(pending()).toHaveLength(0);
  });

  it('a step that touches the screen ends the spell it runs in', () => {
    const all = steps(1);
    all[1] = () => {
      ran.push(1);
      document.dispatchEvent(new Event('pointerdown'));
    };
    runInIdleSteps(all, { stepMs: 8, atInput: 'pause' });
    expect(spell(50)).toEqual([0, 1]);
    expect(pending()).toHaveLength(0);
  });

  it('is cancelled by its caller: the spell asked for goes, and no input wakes it', () => {
    const cancel = runInIdleSteps(steps(5), { stepMs: 8, atInput: 'pause' });
    expect(spell(20)).toEqual([0, 1, 2]);
    cancel();
    expect(pending()).toHaveLength(0);
    document.dispatchEvent(new Event('pointerdown'));
    document.dispatchEvent(new Event('pointerup'));
    expect(pending()).toHaveLength(0);
  });
});
