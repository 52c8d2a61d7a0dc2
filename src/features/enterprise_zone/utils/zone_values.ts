import { formatYuan, yuanToCents } from '../../../core/utils/money';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_reader';
import { AppError } from '../../../core/errors/app_error';

// The zone's answers are read by key: an amount is any finite JSON number, else its default.

export function amountOf(json: unknown, key: string, fallback = 0): number {
  if (!isJsonObject(json)) return fallback;
  const v = json[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

export function textOf(json: unknown, key: string, fallback = ''): string {
  if (!isJsonObject(json)) return fallback;
  const v = json[key];
  return typeof v === 'string' ? v : fallback;
}

export function optionalTextOf(json: unknown, key: string): string | null {
  if (!isJsonObject(json)) return null;
  const v = json[key];
  return typeof v === 'string' ? v : null;
}

export function objectOf(json: unknown, key: string): JsonObject | null {
  if (!isJsonObject(json)) return null;
  const v = json[key];
  return isJsonObject(v) ? v : null;
}

export function objectsOf(json: unknown, key: string): JsonObject[] {
  if (!isJsonObject(json)) return [];
  const v = json[key];
  return Array.isArray(v) ? v.filter(isJsonObject) : [];
}

/** "¥12.50": two decimals, rounded to the cent. */
export function yuanText(yuan: number): string {
  return formatYuan(yuanToCents(yuan));
}

/** Two decimals without the sign: "12.50". */
export function twoDecimals(yuan: number): string {
  return yuanText(yuan).slice(1);
}

/** What a bar shows of a failure. */
export function failureText(error: unknown): string {
  return AppError.from(error).message;
}
