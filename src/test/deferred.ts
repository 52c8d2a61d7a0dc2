/** A promise a test settles by hand, to hold an answer back until the test lets it go. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Records the promise of every call of an async method. A caller that awaited a call
 * has its continuation queued before the test's, so once a test has awaited that
 * promise (inside `act`), the caller has handled the answer: a dropped answer can be
 * checked without waiting on a clock.
 */
export function recordCalls<T extends object>(target: T, method: keyof T & string): Array<Promise<unknown>> {
  const calls: Array<Promise<unknown>> = [];
  const original = target[method] as (...args: unknown[]) => Promise<unknown>;
  vi.spyOn(target as Record<string, (...args: unknown[]) => Promise<unknown>>, method).mockImplementation(function (this: unknown, ...args: unknown[]) {
    const call = original.apply(this, args);
    calls.push(call);
    return call;
  });
  return calls;
}
