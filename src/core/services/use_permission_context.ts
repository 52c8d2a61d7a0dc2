import { useEffect, useRef, useState } from 'react';
import type { PermissionContext } from './permission_service';

/**
 * A screen's permission context: mounted while the screen is, its signal aborted as it goes, so a
 * purpose notice or settings dialog it opened does not stay over the screen below.
 */
export function usePermissionContext(): PermissionContext {
  const lifetime = useRef<AbortController | null>(null);
  const [context] = useState<PermissionContext>(() => ({
    isMounted: () => lifetime.current !== null && !lifetime.current.signal.aborted,
    get signal() {
      return lifetime.current?.signal;
    },
  }));
  useEffect(() => {
    // Made in the effect: strict mode's second mount gets a lifetime of its own.
    const alive = new AbortController();
    lifetime.current = alive;
    return () => alive.abort();
  }, []);
  return context;
}
