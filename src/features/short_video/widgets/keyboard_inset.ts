import { useEffect, useState } from 'react';

/** How much of the layout viewport the on-screen keyboard covers, from the visual viewport. */
export function keyboardInset(layoutHeight: number, viewport: { readonly height: number; readonly offsetTop: number } | null | undefined): number {
  if (!viewport) return 0;
  return Math.max(0, Math.round(layoutHeight - viewport.height - viewport.offsetTop));
}

/** The keyboard's height in pixels while it is shown, else 0. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => keyboardInset(window.innerHeight, window.visualViewport));
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return undefined;
    const update = () => setInset(keyboardInset(window.innerHeight, viewport));
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
