export type ImpactStrength = 'light' | 'medium' | 'heavy';

/** The phone's vibration motor. A device without one does nothing; a motor that refuses fails the call. */
export interface Haptics {
  /** A buzz of about `durationMs`. */
  vibrate(durationMs: number): Promise<void>;
  /** A short tap, as after a button press. */
  impact(strength: ImpactStrength): Promise<void>;
}
