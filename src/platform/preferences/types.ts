/** The platform's key-value store: texts under text keys. */
export interface PreferenceStore {
  /** Every stored entry, read once at start so later reads are synchronous. */
  entries(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
