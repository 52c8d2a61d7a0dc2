import { isJsonObject, optionalTextForm, type JsonObject } from '../../../core/utils/json_reader';

type Map = Readonly<JsonObject> | null | undefined;

/** Reads the server's plain maps key by key; every reader gives its default for an absent key. */
export const sm = {
  /** The text form of the value, the empty text when absent. */
  text: (m: Map, key: string): string => optionalTextForm(m?.[key]) ?? '',
  /** The text form, or null when absent. */
  optText: (m: Map, key: string): string | null => optionalTextForm(m?.[key]),
  num: (m: Map, key: string): number | null => {
    const v = m?.[key];
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  },
  /** The non-empty text entries of a list, in order. */
  texts: (m: Map, key: string): string[] => {
    const v = m?.[key];
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : [];
  },
  /** Every entry of a list in its text form (absent entries dropped). */
  textForms: (m: Map, key: string): string[] => {
    const v = m?.[key];
    if (!Array.isArray(v)) return [];
    return v.map((x) => optionalTextForm(x)).filter((x): x is string => x !== null);
  },
  maps: (m: Map, key: string): JsonObject[] => {
    const v = m?.[key];
    return Array.isArray(v) ? v.filter(isJsonObject) : [];
  },
  map: (m: Map, key: string): JsonObject | null => {
    const v = m?.[key];
    return isJsonObject(v) ? v : null;
  },
  has: (m: Map, key: string): boolean => m?.[key] !== undefined && m?.[key] !== null,
  /** The shown form of a number or text as the JSON gives it; `fallback` when absent. */
  shown: (m: Map, key: string, fallback: string): string => optionalTextForm(m?.[key]) ?? fallback,
};
