import type { PreferenceStore } from './types';

export class FakePreferenceStore implements PreferenceStore {
  readonly data: Map<string, string>;
  /** Keys whose next write fails, for failure tests. */
  readonly failingKeys = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }
  async entries(): Promise<Record<string, string>> {
    return Object.fromEntries(this.data);
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failingKeys.has(key)) throw new Error(`write ${key} failed`);
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failingKeys.has(key)) throw new Error(`remove ${key} failed`);
    this.data.delete(key);
  }
}
