export type HapticStrength = 'light' | 'medium';

const DURATION_MS: Record<HapticStrength, number> = { light: 10, medium: 20 };

/** A short vibration where the device offers one; silently nothing elsewhere. */
export function hapticTap(strength: HapticStrength): void {
  try {
    window.navigator.vibrate?.(DURATION_MS[strength]);
  } catch {
    // no vibration on this device
  }
}
