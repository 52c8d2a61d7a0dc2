import { debugLog, describeError } from '../utils/logger';

/** One step of a logout: what it clears (a store key, never a value) and how. */
export type ClearStep = readonly [what: string, run: () => Promise<unknown>];

/** Runs every step even when some fail, logs each failure and never fails itself. */
export async function clearAll(tag: string, steps: readonly ClearStep[]): Promise<void> {
  // A store that is not open throws at once; then() turns that into this step's failure.
  const results = await Promise.allSettled(steps.map(([, run]) => Promise.resolve().then(run)));
  results.forEach((result, i) => {
    if (result.status === 'rejected') debugLog(`${tag} 退出登录时清除 ${steps[i]![0]} 失败: ${describeError(result.reason)}`);
  });
}
