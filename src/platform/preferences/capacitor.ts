import { Preferences as CapPreferences } from '@capacitor/preferences';
import type { PreferenceStore } from './types';

// Capacitor's plugin serves both the Android build (SharedPreferences) and the browser.
export class CapacitorPreferenceStore implements PreferenceStore {
  async entries(): Promise<Record<string, string>> {
    const { keys } = await CapPreferences.keys();
    const out: Record<string, string> = {};
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await CapPreferences.get({ key });
        if (value !== null) out[key] = value;
      }),
    );
    return out;
  }
  async set(key: string, value: string): Promise<void> {
    await CapPreferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await CapPreferences.remove({ key });
  }
}
