export interface SystemInsets {
  readonly top: number;
  readonly bottom: number;
}

/** The screen's top and bottom system insets in CSS pixels (the safe-area insets). */
export function readSystemInsets(): SystemInsets {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  try {
    const style = getComputedStyle(probe);
    const read = (value: string) => {
      const n = Number.parseFloat(value);
      return Number.isFinite(n) && n > 0 ? n : 0;
    };
    return { top: read(style.paddingTop), bottom: read(style.paddingBottom) };
  } finally {
    probe.remove();
  }
}
