import { pacedCall } from './paced_call';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('pacedCall', () => {
  it('runs the first call at once, a burst once more at the end of the gap, and keeps pacing while calls go on', () => {
    const job = vi.fn();
    const paced = pacedCall(job, 100);
    paced.call();
    expect(job).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 5; i++) paced.call();
    vi.advanceTimersByTime(99);
    expect(job).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(job).toHaveBeenCalledTimes(2);
    // A call in the gap the trailing run opened waits for its end.
    paced.call();
    expect(job).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(100);
    expect(job).toHaveBeenCalledTimes(3);
    // After a quiet gap, the next call runs at once again.
    vi.advanceTimersByTime(100);
    paced.call();
    expect(job).toHaveBeenCalledTimes(4);
  });

  it('drops the owed run on cancel, and starts afresh after it', () => {
    const job = vi.fn();
    const paced = pacedCall(job, 100);
    paced.call();
    paced.call();
    paced.cancel();
    vi.advanceTimersByTime(500);
    expect(job).toHaveBeenCalledTimes(1);
    paced.call();
    expect(job).toHaveBeenCalledTimes(2);
  });
});
