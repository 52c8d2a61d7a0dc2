import { createCipheriv, createDecipheriv, randomInt } from 'node:crypto';

// The gateway's side of the AES-GCM text cipher, on OpenSSL rather than WebCrypto, so the
// two ends check each other.

const TAG_BYTES = 16;

function keyOf(text: string): Buffer {
  const key = Buffer.from(text.trim(), 'utf8');
  if (key.length !== 16) throw new Error(`key of ${key.length} bytes`);
  return key;
}

export function encryptText(plain: string, key: string, iv: string): string {
  const cipher = createCipheriv('aes-128-gcm', keyOf(key), Buffer.from(iv, 'utf8'), { authTagLength: TAG_BYTES });
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final(), cipher.getAuthTag()]).toString('base64url');
}

/** The plain text, or null when the ciphertext does not open under this key. */
export function decryptText(cipherText: string, key: string, iv: string): string | null {
  try {
    const sealed = Buffer.from(cipherText.replace(/-/g, '+').replace(/_/g, '/'), 'base64');
    if (sealed.length < TAG_BYTES) return null;
    const decipher = createDecipheriv('aes-128-gcm', keyOf(key), Buffer.from(iv, 'utf8'), { authTagLength: TAG_BYTES });
    decipher.setAuthTag(sealed.subarray(sealed.length - TAG_BYTES));
    return Buffer.concat([decipher.update(sealed.subarray(0, sealed.length - TAG_BYTES)), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

/** What the app signs: the non-empty query fields and the fixed fields, sorted by their lower-case text. */
export function signText(query: URLSearchParams, timestamp: string): string {
  const parts = [...query.entries()].filter(([, v]) => v !== '').map(([k, v]) => `${k}=${v}`);
  parts.push('clientId=app', 'version=1.0', 'method=POST', `timestamp=${timestamp}`, 'path=token');
  const lower = (t: string) => t.toLowerCase();
  return parts.sort((a, b) => (lower(a) < lower(b) ? -1 : lower(a) > lower(b) ? 1 : 0)).join('&');
}

export function freshSalt(): string {
  return String(randomInt(0, 10_000_000)).padStart(7, '0');
}
