// The reading rules the ticket models share, on top of the json_reader kit: a wrongly typed
// value fails the whole model; absent and null take the default.
import { JsonReadError, boolValue, double, list, objectList, strictText, textForm } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import type { CodeEnum } from './event_enums';

/** An id in any JSON type as text; a missing id is the text "null". */
export function idText(json: Readonly<JsonObject>, key = 'id'): string {
  return textForm(json[key], 'null');
}

/** An id as text when the key holds one. */
export function optionalIdText(json: Readonly<JsonObject>, key: string): string | null {
  const v = json[key];
  return v === undefined || v === null ? null : textForm(v);
}

export function textOr(json: Readonly<JsonObject>, key: string, model: string, fallback = ''): string {
  return strictText(json, key, model) ?? fallback;
}

/** Any JSON number, cut towards zero; a numeric text fails. */
export function wholeNumber(json: Readonly<JsonObject>, key: string, model: string): number | null {
  const v = double(json, key, model);
  return v === null ? null : Math.trunc(v);
}

export function wholeNumberOr(json: Readonly<JsonObject>, key: string, model: string, fallback: number): number {
  return wholeNumber(json, key, model) ?? fallback;
}

export function boolOr(json: Readonly<JsonObject>, key: string, model: string, fallback = false): boolean {
  return boolValue(json, key, model) ?? fallback;
}

export function enumOf<N extends string>(json: Readonly<JsonObject>, key: string, model: string, values: CodeEnum<N>, fallbackCode: string): N {
  return values.fromCode(strictText(json, key, model) ?? fallbackCode);
}

/** As `enumOf` when the key holds a value, else `otherwise`. */
export function enumOrElse<N extends string>(json: Readonly<JsonObject>, key: string, model: string, values: CodeEnum<N>, otherwise: N): N {
  const code = strictText(json, key, model);
  return code === null ? otherwise : values.fromCode(code);
}

function parseTime(value: string): Date | null {
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** An ISO-8601 time that must be there and readable. */
export function requiredTime(json: Readonly<JsonObject>, key: string, model: string): Date {
  const v = json[key];
  const t = typeof v === 'string' ? parseTime(v) : null;
  if (t === null) throw new JsonReadError(model, key, 'is a required time');
  return t;
}

/** A time when the key holds readable text; anything else gives none. */
export function lenientTime(json: Readonly<JsonObject>, key: string): Date | null {
  const v = json[key];
  return typeof v === 'string' ? parseTime(v) : null;
}

/** A list of any values, each as its text; absent gives an empty list. */
export function textList(json: Readonly<JsonObject>, key: string, model: string): string[] {
  return (list(json, key, model) ?? []).map((v) => textForm(v, 'null'));
}

/** Each object of a list read by `read`; absent gives an empty list, a non-object fails. */
export function modelList<T>(json: Readonly<JsonObject>, key: string, model: string, read: (item: JsonObject) => T): T[] {
  return (objectList(json, key, model) ?? []).map(read);
}

/** A list answer: null is empty, a non-list or a non-object item fails. */
export function listData<T>(data: unknown, model: string, read: (item: JsonObject) => T): T[] {
  if (data === null || data === undefined) return [];
  return modelList({ data }, 'data', model, read);
}
