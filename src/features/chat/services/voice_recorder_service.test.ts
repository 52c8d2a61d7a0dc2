/*
 * Checks the limits and the lifecycle of VoiceRecorderService over a fake recorder. Elapsed time
 * comes from the variable `now`, while the 60 s limit runs on fake timers, so a test moves
 * whichever of the two it needs.
 */
import { FakeAudioRecorder } from '../../../platform/recorder';
import { VoiceRecorderService } from './voice_recorder_service';

/**
 * Read through a closure, so a change made after setup() reaches the service's clock.
 */
let now = 0;
const setup = () => {
  const recorder = new FakeAudioRecorder();
  return { recorder, service: new VoiceRecorderService(recorder, () => now) };
};

beforeEach(() => {
  now = 1_000_000;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('VoiceRecorderService', () => {
  it.each([
    [900, null],
    [1000, 1],
    [1001, 2],
    [1200, 2],
    [60_004, 60],
  ])('a recording of %s ms is sent as %s s', async (ms, seconds) => {
    const { service } = setup();
    expect(await service.start(() => {})).toBe(true);
    now += ms;
    const result = await service.stop();
    // Seconds round up and stop at 60: 1001 ms gives 2 and 60_004 ms gives 60, while 900 ms is too
    // short and yields null.
    expect(result?.durationSeconds ?? null).toBe(seconds);
  });

  it('ends itself at 60 s', async () => {
    const { service } = setup();
    const atMax = vi.fn();
    await service.start(atMax);
    vi.advanceTimersByTime(59_999);
    expect(atMax).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(atMax).toHaveBeenCalledTimes(1);
  });

  it('does not start without permission, twice, or when the recorder fails', async () => {
    const { recorder, service } = setup();
    recorder.allow = false;
    expect(await service.start(() => {})).toBe(false);
    recorder.allow = true;
    recorder.failStart = new Error('busy');
    expect(await service.start(() => {})).toBe(false);
    recorder.failStart = null;
    expect(await service.start(() => {})).toBe(true);
    expect(await service.start(() => {})).toBe(false);
  });

  it('cancels and releases on dispose', async () => {
    const { recorder, service } = setup();
    await service.start(() => {});
    await service.dispose();
    // A timer count of 0 shows that the 60 s limit was cleared as well.
    expect([recorder.recording, recorder.released, service.isActive, vi.getTimerCount()]).toEqual([false, true, false, 0]);
  });
});
