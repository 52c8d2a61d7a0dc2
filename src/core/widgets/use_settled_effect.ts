import { useEffect } from 'react';
import type { DependencyList } from 'react';

/**
 * An effect that starts a microtask after its setup, and not at all when React undoes the setup
 * at once (strict mode's trial mount in development). For loads on mount: the trial run sends
 * nothing, so a page asks once in development as in the release. Its cleanup runs as usual.
 */
export function useSettledEffect(start: () => void | (() => void), deps: DependencyList): void {
  useEffect(() => {
    let cancelled = false;
    let stop: void | (() => void);
    queueMicrotask(() => {
      if (!cancelled) stop = start();
    });
    return () => {
      cancelled = true;
      if (typeof stop === 'function') stop();
    };
    // The caller's dependencies are the effect's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
