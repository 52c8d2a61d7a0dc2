/**
 * Sleeps that an effect's clean-up can cancel at once: `sleep(ms)` resolves after `ms`,
 * `cancelAll()` clears every sleep still waiting (its promise then never resolves).
 */
export function effectTimers(): { readonly sleep: (ms: number) => Promise<void>; readonly cancelAll: () => void } {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    sleep: (ms) =>
      new Promise<void>((resolve) => {
        const t = setTimeout(() => {
          timers.delete(t);
          resolve();
        }, ms);
        timers.add(t);
      }),
    cancelAll: () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
  };
}
