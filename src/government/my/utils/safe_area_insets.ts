import { useEffect, useState } from 'react';
import type { SafeInsets } from './mine_links';

/** The screen's safe-area insets in CSS pixels, as the browser resolves env(safe-area-inset-*). */
export function readSafeAreaInsets(): SafeInsets {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insets;
}

/** The insets, read again when the viewport changes (rotation, a keyboard, a resized window). */
export function useSafeAreaInsets(): SafeInsets {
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
