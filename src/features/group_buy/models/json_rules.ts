import { JsonReadError, list, textForm, type JsonObject } from '../../../core/utils/json_reader';

// The typed group-buy readers: a missing or null key takes the field's default, a value of
// another JSON type fails the whole read. Built on the kit's strict readers.

/** A list whose items must all be texts; null when absent. */
export function textList(json: Readonly<JsonObject>, key: string, model: string): string[] | null {
  const items = list(json, key, model);
  if (items === null) return null;
  return items.map((v) => {
    if (typeof v !== 'string') throw new JsonReadError(model, key, 'must hold only texts');
    return v;
  });
}

/** A list of any values, each kept as its text; null when absent. */
export function textFormList(json: Readonly<JsonObject>, key: string, model: string): string[] | null {
  const items = list(json, key, model);
  return items === null ? null : items.map((v) => textForm(v, 'null'));
}

/** Any number, truncated toward zero; null when absent. */
export function count(json: Readonly<JsonObject>, key: string, model: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(model, key, 'must be a number');
  return Math.trunc(v);
}

/** A value that must be there (not null), whatever its type check says next. */
export function present(json: Readonly<JsonObject>, key: string, model: string): unknown {
  const v = json[key];
  if (v === undefined || v === null) throw new JsonReadError(model, key, 'is required');
  return v;
}

/** The id rule of every model: any value as its text, the text "null" when absent. */
export function idOf(json: Readonly<JsonObject>, key = 'id'): string {
  return textForm(json[key], 'null');
}
