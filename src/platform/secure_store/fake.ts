import type { SecureKeyStore } from './types';

export class FakeSecureKeyStore implements SecureKeyStore {
  readonly data: Map<string, string>;
  readonly failingKeys = new Set<string>();
  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }
  async read(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    if (this.failingKeys.has(key)) throw new Error(`secure write ${key} failed`);
    this.data.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.data.delete(key);
  }
}
