import { HttpResponse } from 'msw';

/** The commercial API's answer envelope. */
export function ok(data: unknown, status = 200): Response {
  return HttpResponse.json({ success: true, data, message: 'success', code: 'SUCCESS' }, { status });
}

export function fail(status: number, message: string, code: string | null = null): Response {
  return HttpResponse.json({ success: false, data: null, message, code }, { status });
}

/** A text answer as a fault plays it: text/plain unless another type is named (an HTML page). */
export function textAnswer(body: string, status: number, contentType: string | undefined): Response {
  return contentType === undefined ? HttpResponse.text(body, { status }) : new HttpResponse(body, { status, headers: { 'Content-Type': contentType } });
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
