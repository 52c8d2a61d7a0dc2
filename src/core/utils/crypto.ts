// The one place that touches WebCrypto, and the request signature's synchronous HMAC.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function utf8Encode(text: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(text) as Uint8Array<ArrayBuffer>;
}

export function utf8Decode(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}

const BASE64_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function bytesToBase64(bytes: Uint8Array): string {
  // A signature's few bytes are quicker by table than through a binary string and btoa.
  if (bytes.length <= 64) return smallBytesToBase64(bytes);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function smallBytesToBase64(bytes: Uint8Array): string {
  const d = BASE64_DIGITS;
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out += d[n >> 18]! + d[(n >> 12) & 63]! + d[(n >> 6) & 63]! + d[n & 63]!;
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    out += `${d[n >> 18]!}${d[(n >> 12) & 63]!}==`;
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out += `${d[n >> 18]!}${d[(n >> 12) & 63]!}${d[(n >> 6) & 63]!}=`;
  }
  return out;
}

/** Strict standard Base64 (with padding); anything else throws a FormatException-like error. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  if (!BASE64.test(text)) throw new FormatError('Invalid Base64 text');
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export function base64UrlNoPadding(bytes: Uint8Array): string {
  return bytesToBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const std = text.replace(/-/g, '+').replace(/_/g, '/');
  return base64ToBytes(std + '='.repeat((4 - (std.length % 4)) % 4));
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

function importHmacKey(key: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', key, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
}

export async function hmacSha256(key: Uint8Array<ArrayBuffer>, message: string): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await crypto.subtle.sign('HMAC', await importHmacKey(key), utf8Encode(message)));
}

// Request signing runs on every call: WebCrypto's sign is an asynchronous round trip
// for each request, so the signature is computed synchronously by @noble/hashes, with
// the key's padded state prepared once per key text.

type Hmac = ReturnType<typeof hmac.create>;

// One entry is enough: a key stays the same for a whole login; another login's replaces it.
// The prepared state is copied into one working state per key rather than cloned: the
// computation is synchronous, so no two signatures ever share it.
let cachedHmacKey: { text: string; key: Hmac; work: Hmac | undefined } | null = null;

/** HMAC-SHA256 with a Base64 key text; the key is prepared once per key text. */
export function hmacSha256WithBase64Key(keyText: string, message: string): Uint8Array<ArrayBuffer> {
  let entry = cachedHmacKey;
  if (entry?.text !== keyText) {
    // A key text that is not Base64 throws here, before anything is kept.
    entry = { text: keyText, key: hmac.create(sha256, base64ToBytes(keyText)), work: undefined };
    cachedHmacKey = entry;
  }
  const mac = entry.key._cloneInto(entry.work);
  entry.work = mac;
  mac.update(utf8Encode(message));
  const out = new Uint8Array(mac.outputLen);
  mac.digestInto(out);
  return out;
}

export async function sha256Hex(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', utf8Encode(text)));
  return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(length);
  crypto.getRandomValues(out);
  return out;
}

/** A non-extractable AES-GCM key for values kept on this device. */
export function generateDeviceKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export async function importAesKey(raw: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
}

export async function aesGcmEncrypt(
  key: CryptoKey,
  iv: Uint8Array<ArrayBuffer>,
  plain: Uint8Array<ArrayBuffer>,
  tagLength = 128,
): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv, tagLength }, key, plain));
}

export async function aesGcmDecrypt(
  key: CryptoKey,
  iv: Uint8Array<ArrayBuffer>,
  data: Uint8Array<ArrayBuffer>,
  tagLength = 128,
): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv, tagLength }, key, data));
}
