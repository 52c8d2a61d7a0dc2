/**
 * Runs tasks strictly one after another: a task starts once the one before it has
 * settled, whatever its outcome, so one failure never stalls the rest.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private moves = 0;

  /**
   * Moves when a task is queued, when it starts and when it ends: a reader that
   * noted it and finds it unchanged knows no task came or went in between.
   */
  get revision(): number {
    return this.moves;
  }

  run<T>(task: () => Promise<T>): Promise<T> {
    this.moves++;
    const result = this.tail.then(async () => {
      this.moves++;
      try {
        return await task();
      } finally {
        this.moves++;
      }
    });
    this.tail = result.catch(() => undefined);
    return result;
  }
}
