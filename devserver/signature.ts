import { createHmac, timingSafeEqual } from 'node:crypto';

export interface SignedParts {
  method: string;
  /** The path the server sees, starting with "/api", without the query. */
  path: string;
  /** The raw body text; empty for no body or a multipart body. */
  body: string;
  timestamp: string;
}

/** Base64 HMAC-SHA256 of METHOD:path:body:timestamp under the Base64-decoded key. */
export function computeSignature(parts: SignedParts, apiSignKey: string): string {
  const message = `${parts.method.toUpperCase()}:${parts.path}:${parts.body}:${parts.timestamp}`;
  return createHmac('sha256', Buffer.from(apiSignKey, 'base64')).update(message, 'utf8').digest('base64');
}

export function verifySignature(parts: SignedParts, apiSignKey: string, signature: string | null): boolean {
  if (!signature) return false;
  const expected = Buffer.from(computeSignature(parts, apiSignKey));
  const given = Buffer.from(signature);
  return expected.length === given.length && timingSafeEqual(expected, given);
}
