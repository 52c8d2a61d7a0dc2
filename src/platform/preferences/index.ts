import { CapacitorPreferenceStore } from './capacitor';
import type { PreferenceStore } from './types';

export type { PreferenceStore } from './types';
export { FakePreferenceStore } from './fake';

export function createPreferenceStore(): PreferenceStore {
  return new CapacitorPreferenceStore();
}
