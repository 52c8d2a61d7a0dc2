import { Haptics as CapHaptics, ImpactStyle } from '@capacitor/haptics';
import type { Haptics, ImpactStrength } from './types';

const STYLES: Record<ImpactStrength, ImpactStyle> = { light: ImpactStyle.Light, medium: ImpactStyle.Medium, heavy: ImpactStyle.Heavy };

export class NativeHaptics implements Haptics {
  async vibrate(durationMs: number): Promise<void> {
    await CapHaptics.vibrate({ duration: durationMs });
  }

  async impact(strength: ImpactStrength): Promise<void> {
    await CapHaptics.impact({ style: STYLES[strength] });
  }
}
