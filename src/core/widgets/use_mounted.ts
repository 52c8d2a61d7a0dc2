import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

/** Whether the page is still on screen, for work that ends after an await. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
