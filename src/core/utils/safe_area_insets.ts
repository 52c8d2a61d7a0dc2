import { useEffect, useState } from 'react';

/** The screen's top and bottom safe-area insets in CSS pixels. */
export interface SafeAreaInsets {
  readonly top: number;
  readonly bottom: number;
}

const PROBE_STYLE =
  'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';

function insetOf(value: string): number {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The insets as the browser resolves env(safe-area-inset-*); zero where it knows none. */
export function readSafeAreaInsets(): SafeAreaInsets {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  // Only a laid-out element resolves env(); the probe is gone again before the next frame.
  const probe = document.createElement('div');
  probe.style.cssText = PROBE_STYLE;
  document.body.appendChild(probe);
  try {
    const style = getComputedStyle(probe);
    return { top: insetOf(style.paddingTop), bottom: insetOf(style.paddingBottom) };
  } finally {
    probe.remove();
  }
}

/** The insets, read again when the viewport changes (rotation, a keyboard, a resized window). */
export function useSafeAreaInsets(): SafeAreaInsets {
  const [insets, setInsets] = useState(readSafeAreaInsets);
  useEffect(() => {
    const update = () =>
      setInsets((current) => {
        const next = readSafeAreaInsets();
        return next.top === current.top && next.bottom === current.bottom ? current : next;
      });
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return insets;
}
