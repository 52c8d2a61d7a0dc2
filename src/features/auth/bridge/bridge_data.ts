import { isJsonObject, textForm } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

// Reading what a page hands to a handler: the first argument is the call's data.

export type BridgeRecord = Readonly<JsonObject>;

/** The call's data: the first argument, undefined when there is none. */
export function callData(args: readonly unknown[]): unknown {
  return args[0];
}

/**
 * What a log line may say of a page's arguments: the keys of an object, else only the kind of
 * value. The values themselves (tokens, phone numbers, positions, ID numbers) never reach a log.
 */
export function argumentKeys(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (Array.isArray(value)) return value.map(argumentKeys).join('; ');
  if (typeof value === 'object') return Object.keys(value).join(',');
  return typeof value;
}

/**
 * A text percent-decoded and split as a query ("a=1&b=2"); a repeated key keeps its last
 * value. Throws URIError when the text cannot be decoded.
 */
export function parseQueryText(text: string): Record<string, string> {
  const decoded = decodeURIComponent(text);
  const out: Record<string, string> = {};
  for (const pair of decoded.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    if (eq < 0) out[pair] = '';
    else out[pair.slice(0, eq)] = pair.slice(eq + 1);
  }
  return out;
}

/** Data that a page gives as an object or as a query text; other shapes give none. Throws URIError like `parseQueryText`. */
export function recordOrQuery(data: unknown): BridgeRecord {
  if (isJsonObject(data)) return { ...data };
  if (typeof data === 'string') return parseQueryText(data);
  return {};
}

/** A header mode as the app data gives it: an integer or absent; anything else fails the call. */
export function readNativeHead(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`nativeHead 不是整数: ${textForm(value)}`);
}

/** A header mode as text ("1", 2): the integer it spells, else undefined. */
export function parseNativeHead(value: unknown): number | undefined {
  const text = textForm(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}
