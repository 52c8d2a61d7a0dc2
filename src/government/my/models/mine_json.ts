// Strict readers of the gateway's "mine" records: a present value of another type
// makes the whole record unreadable; JSON null counts as absent.

export type Json = Record<string, unknown>;

export function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function textOrNull(json: Json, key: string, model: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`${model}.${key} must be text`);
  return v;
}

export function intOr(json: Json, key: string, fallback: number, model: string): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${model}.${key} must be a whole number`);
  return v;
}

export function listOrNull(json: Json, key: string, model: string): readonly unknown[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new TypeError(`${model}.${key} must be a list`);
  return v;
}
