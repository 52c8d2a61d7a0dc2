import { useCallback, useEffect, useRef } from 'react';

/** Whether the component is still on screen, for checks after a wait or a timer. */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
