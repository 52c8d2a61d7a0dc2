import { useCallback, useEffect, useRef, useState } from 'react';

/** Seconds left on a one-second ticker; `start` (re)starts it, `stop` sets it to 0. */
export function useCountdown(initial = 0): { readonly seconds: number; readonly start: (from: number) => void; readonly stop: () => void } {
  const [seconds, setSeconds] = useState(initial);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const clear = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(
    (from: number) => {
      clear();
      setSeconds(from);
      timer.current = setInterval(() => {
        setSeconds((s) => {
          if (s <= 1) {
            clear();
            return 0;
          }
          return s - 1;
        });
      }, 1000);
    },
    [clear],
  );

  const stop = useCallback(() => {
    clear();
    setSeconds(0);
  }, [clear]);

  useEffect(() => clear, [clear]);
  return { seconds, start, stop };
}
