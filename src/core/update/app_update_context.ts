import { useEffect, useRef, useState } from 'react';

/** The page that starts an update step; the step stops when the page has gone. */
export interface AppUpdateContext {
  readonly isMounted: () => boolean;
}

/** A stable context for the calling component, mounted between its effect and its clean-up. */
export function useAppUpdateContext(): AppUpdateContext {
  const mounted = useRef(false);
  const [context] = useState<AppUpdateContext>(() => ({ isMounted: () => mounted.current }));
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return context;
}
