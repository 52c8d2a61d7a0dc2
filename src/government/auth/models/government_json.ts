// Readers shared by the government gateway's models.

export type Json = Record<string, unknown>;

/** The text form of a JSON value; null for an absent value or JSON null. */
export function textFormOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A text or absent (JSON null counts as absent); any other type makes the answer unreadable. */
export function strictTextOrNull(json: Json, key: string, model: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`${model}.${key} must be text`);
  return v;
}
