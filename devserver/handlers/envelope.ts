import { HttpResponse } from 'msw';

/** The commercial API's answer envelope. */
export function ok(data: unknown, status = 200): Response {
  return HttpResponse.json({ success: true, data, message: 'success', code: 'SUCCESS' }, { status });
}

export function fail(status: number, message: string, code: string | null = null): Response {
  return HttpResponse.json({ success: false, data: null, message, code }, { status });
}

/** The body as a JSON object, or null when it is anything else. */
export function jsonObject(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
