import { AxiosError } from 'axios';
import type { HttpFailureKind } from '../errors/http_failure';
import { isJsonObject } from '../utils/json_reader';

// What both REST clients share for their log lines and failure values.

/** The URI without its query part: queries may carry tokens or personal data. */
export function withoutQuery(uri: string): string {
  const q = uri.indexOf('?');
  return q >= 0 ? uri.slice(0, q) : uri;
}

export function pathOfUri(uri: string): string {
  try {
    return new URL(uri).pathname;
  } catch {
    return withoutQuery(uri);
  }
}

// A mainland mobile number, also right after an encoded separator ("SMS%40app%40139…").
const MOBILE_NUMBER = /(?:(?<!\d)|(?<=%[0-9A-Fa-f]{2}))1[3-9]\d{9}(?!\d)/g;

/** A URI as log lines show it: no query, and no phone number in the path (the SMS account paths carry one). */
export function uriForLog(uri: string): string {
  return withoutQuery(uri).replace(MOBILE_NUMBER, '***');
}

/** The path of a URI as log lines show it. */
export function pathForLog(uri: string): string {
  return pathOfUri(uri).replace(MOBILE_NUMBER, '***');
}

/** The runtime kind of a decoded body, as the log lines name it. */
export function kindOfBody(body: unknown): string {
  if (body === null || body === undefined) return 'Null';
  if (Array.isArray(body)) return 'List';
  if (typeof body === 'object') return 'Map';
  if (typeof body === 'string') return 'String';
  return typeof body;
}

const LOGGED_FIELDS = ['success', 'code', 'msg', 'message', 'error', 'error_description'];

/** Error bodies are logged as their envelope fields only, never whole. */
export function bodyForLog(data: unknown): string {
  if (isJsonObject(data)) {
    const picked: Record<string, unknown> = {};
    for (const k of LOGGED_FIELDS) if (k in data) picked[k] = data[k];
    return JSON.stringify(picked);
  }
  if (typeof data === 'string') return data.length > 200 ? `${data.slice(0, 200)}…` : data;
  return kindOfBody(data);
}

export function kindOfAxiosError(e: AxiosError): HttpFailureKind {
  switch (e.code) {
    case AxiosError.ECONNABORTED:
    case AxiosError.ETIMEDOUT:
      return 'receiveTimeout';
    case AxiosError.ERR_CANCELED:
      return 'cancel';
    case AxiosError.ERR_NETWORK:
      return 'connectionError';
    case AxiosError.ERR_BAD_RESPONSE:
    case AxiosError.ERR_BAD_REQUEST:
      return e.response ? 'badResponse' : 'unknown';
    default:
      return 'unknown';
  }
}
