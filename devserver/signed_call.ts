import { loginAs } from './control';
import { computeSignature } from './signature';

const API = 'http://localhost:8000/api';

/** A call to the commercial stand-in as a fresh login of `userId` makes it, signed; hands back the envelope's data. */
export async function signedCall(userId: string, method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Record<string, unknown>> {
  return (await signedEnvelope(userId, method, path, body, headers)).data;
}

/** As `signedCall`, handing back the whole envelope (a refusal's code and message with it). */
export async function signedEnvelope(userId: string, method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<{ success?: boolean; code?: string; message?: string; data: Record<string, unknown> }> {
  const { token, apiSignKey } = loginAs(userId);
  const text = body === undefined ? '' : JSON.stringify(body);
  const timestamp = String(Math.floor(Date.now() / 1000));
  const signature = computeSignature({ method, path: `/api${path.split('?')[0]}`, body: text, timestamp }, apiSignKey);
  const res = await fetch(`${API}${path}`, {
    method,
    headers: { ...headers, 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, 'X-Timestamp': timestamp, 'X-Signature': signature },
    body: body === undefined ? undefined : text,
  });
  return (await res.json()) as { success?: boolean; code?: string; message?: string; data: Record<string, unknown> };
}
