// The one set of readers for parsed JSON. Lenient readers take a value as it comes and fall
// back when it does not fit; strict readers fail the whole read with a `JsonReadError` that
// names the model and the field. Everywhere, JSON null counts as absent.
// This file imports nothing, so the ground floor (core/errors included) may use it.

export type JsonObject = Record<string, unknown>;

/** A strict read met a value it cannot take; the model as a whole is unreadable. */
export class JsonReadError extends TypeError {
  readonly model: string;
  readonly field: string | null;

  constructor(model: string, field: string | null, problem: string) {
    super(`${field === null ? model : `${model}.${field}`} ${problem}`);
    this.name = 'JsonReadError';
    this.model = model;
    this.field = field;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

// -- lenient: never throw

/** A JSON text as it is; any other value is null. */
export function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A JSON text as it is; any other value gives `fallback`. */
export function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** A JSON text that is not empty; anything else is null. */
export function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The text form of any value (objects and lists as their JSON text); null when absent. */
export function optionalTextForm(value: unknown): string | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      // A cyclic value handed over by a page has no JSON text.
      return String(value);
    }
  }
  return String(value);
}

/** As `optionalTextForm`, with `fallback` when absent. */
export function textForm(value: unknown, fallback = ''): string {
  return optionalTextForm(value) ?? fallback;
}

/** An integral number, or a text spelling a whole number (spaces around it allowed); else null. */
export function looseInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

/** A finite number, or a non-blank text that reads as one; else null. */
export function looseDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}

/** A JSON object as it is; anything else is an empty one. */
export function objectOrEmpty(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

// -- strict: a present value of another type throws

/** An answer's data that may be left out: absent reads as an empty object, any other non-object is refused. */
export function objectOrAbsent(value: unknown, model: string): JsonObject {
  return isAbsent(value) ? {} : asJsonObject(value, model);
}

/** One key, or several tried in order: the first that holds a value is read (and only it). */
export type JsonKeys = string | readonly string[];

function firstPresent(json: Readonly<JsonObject>, keys: JsonKeys): [string, unknown] | null {
  for (const key of typeof keys === 'string' ? [keys] : keys) {
    const v = json[key];
    if (!isAbsent(v)) return [key, v];
  }
  return null;
}

/** The value of the first of `keys` that holds one; undefined when none does. */
export function firstValue(json: Readonly<JsonObject>, ...keys: string[]): unknown {
  return firstPresent(json, keys)?.[1];
}

/** A record with none of `keys` is not a record of defaults: the read fails, a format failure. */
export function requireAnyField(json: Readonly<JsonObject>, keys: readonly string[], model: string): void {
  if (keys.every((k) => isAbsent(json[k]))) throw new JsonReadError(model, null, 'has none of its fields');
}

/** A value that must be a JSON object. */
export function asJsonObject(value: unknown, model: string, field: string | null = null): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(model, field, 'must be an object');
  return value;
}

/** A text, or null when absent. */
export function strictText(json: Readonly<JsonObject>, keys: JsonKeys, model: string): string | null {
  const found = firstPresent(json, keys);
  if (found === null) return null;
  const [key, v] = found;
  if (typeof v !== 'string') throw new JsonReadError(model, key, 'must be text');
  return v;
}

/** A text that must be there. */
export function requiredText(json: Readonly<JsonObject>, key: string, model: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new JsonReadError(model, key, 'is required text');
  return v;
}

/**
 * An integral number (12 and 12.0 are the same to JSON), or null when absent. `safe` also
 * refuses integers beyond ±2^53, which a double cannot hold exactly.
 */
export function int(json: Readonly<JsonObject>, key: string, model: string, { safe = false }: { safe?: boolean } = {}): number | null {
  const v = json[key];
  if (isAbsent(v)) return null;
  if (typeof v !== 'number' || !(safe ? Number.isSafeInteger(v) : Number.isInteger(v))) {
    throw new JsonReadError(model, key, 'must be a whole number');
  }
  return v;
}

/** A finite number, or null when absent. */
export function double(json: Readonly<JsonObject>, key: string, model: string): number | null {
  const v = json[key];
  if (isAbsent(v)) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(model, key, 'must be a number');
  return v;
}

/** A JSON boolean, or null when absent. */
export function boolValue(json: Readonly<JsonObject>, key: string, model: string): boolean | null {
  const v = json[key];
  if (isAbsent(v)) return null;
  if (typeof v !== 'boolean') throw new JsonReadError(model, key, 'must be a boolean');
  return v;
}

/** A list, or null when absent. */
export function list(json: Readonly<JsonObject>, key: string, model: string): readonly unknown[] | null {
  const v = json[key];
  if (isAbsent(v)) return null;
  if (!Array.isArray(v)) throw new JsonReadError(model, key, 'must be a list');
  return v;
}

/** A list whose every item is an object, or null when absent. */
export function objectList(json: Readonly<JsonObject>, key: string, model: string): JsonObject[] | null {
  const items = list(json, key, model);
  if (items === null) return null;
  return items.map((item) => {
    if (!isJsonObject(item)) throw new JsonReadError(model, key, 'must hold only objects');
    return item;
  });
}

/**
 * A record's object that must carry at least one of its known fields: an answer of another
 * shape (`{}` or someone else's fields) read field by field would be a record of defaults only,
 * drawn as if the server had said so. A key present with null counts as carried.
 */
export function withSomeField(value: unknown, keys: readonly string[], model: string): JsonObject {
  const json = asJsonObject(value, model);
  if (!keys.some((key) => json[key] !== undefined)) throw new JsonReadError(model, null, `carries none of ${keys.join(', ')}`);
  return json;
}
