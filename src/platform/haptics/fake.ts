import type { Haptics, ImpactStrength } from './types';

export type HapticsCall = { readonly kind: 'vibrate'; readonly durationMs: number } | { readonly kind: 'impact'; readonly strength: ImpactStrength };

/** Records each buzz and tap; `refuse` makes the next calls fail as a refusing motor would. */
export class FakeHaptics implements Haptics {
  readonly calls: HapticsCall[] = [];
  refuse: Error | null = null;

  async vibrate(durationMs: number): Promise<void> {
    if (this.refuse) throw this.refuse;
    this.calls.push({ kind: 'vibrate', durationMs });
  }

  async impact(strength: ImpactStrength): Promise<void> {
    if (this.refuse) throw this.refuse;
    this.calls.push({ kind: 'impact', strength });
  }
}
