/*
 * Holds tasks open with promises settled by hand, to see the order in which the queue starts them
 * and when its revision moves.
 */
import { SerialQueue } from './serial_queue';
import { deferred } from '../../test/deferred';


describe('SerialQueue', () => {
  it('starts a task only once the one before has settled, a failed one included', async () => {
    const queue = new SerialQueue();
    const first = deferred<string>();
    const started: string[] = [];
    const a = queue.run(() => {
      started.push('a');
      return first.promise;
    });
    const b = queue.run(async () => {
      started.push('b');
      return 'b';
    });
    // The first task starts in a promise callback, not inside run(), so one microtask turn has to
    // pass.
    await Promise.resolve();
    expect(started).toEqual(['a']);
    first.reject(new Error('a failed'));
    await expect(a).rejects.toThrow('a failed');
    expect(await b).toBe('b');
    expect(started).toEqual(['a', 'b']);
  });

  it('moves its revision when a task is queued, starts and ends', async () => {
    const queue = new SerialQueue();
    const gate = deferred<void>();
    const noted = queue.revision;
    const running = queue.run(() => gate.promise);
    expect(queue.revision).toBe(noted + 1);
    // Queuing counts at once, but the start counts a microtask later, so this step is waited for.
    await vi.waitFor(() => expect(queue.revision).toBe(noted + 2));
    gate.resolve();
    await running;
    expect(queue.revision).toBe(noted + 3);
  });
});
