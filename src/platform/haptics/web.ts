import type { Haptics, ImpactStrength } from './types';

// Browsers offer only a buzz of a length; a tap is a very short one.
const IMPACT_MS: Record<ImpactStrength, number> = { light: 10, medium: 20, heavy: 30 };

function buzz(ms: number): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
}

export class WebHaptics implements Haptics {
  async vibrate(durationMs: number): Promise<void> {
    buzz(durationMs);
  }

  async impact(strength: ImpactStrength): Promise<void> {
    buzz(IMPACT_MS[strength]);
  }
}
