import { describe, expect, it } from 'vitest';
import { bytesToBase64, hmacSha256, hmacSha256WithBase64Key } from './crypto';

const keyOf = (length: number, seed: number) => Uint8Array.from({ length }, (_, i) => (i * 31 + seed) & 0xff);

describe('hmacSha256WithBase64Key', () => {
  // Key lengths around the 64-byte block (longer keys are hashed first) and message
  // lengths around the padding boundaries (55/56, 64, 119/120 bytes), plus multi-byte text.
  const keys = [1, 16, 32, 64, 65, 200].map((n) => keyOf(n, n));
  const messages = ['', 'a'.repeat(55), 'a'.repeat(56), 'b'.repeat(64), 'c'.repeat(119), 'd'.repeat(120), 'POST:/api/wallet/pay:{"remark":"少放辣"}:1767000000', 'e'.repeat(1000)];

  it.each(keys.map((k) => [k.length, k] as const))('signs as WebCrypto does with a %i-byte key', async (_, key) => {
    for (const message of messages) {
      expect(hmacSha256WithBase64Key(bytesToBase64(key), message)).toEqual(await hmacSha256(key, message));
    }
  });

  it('switches to another key text instead of signing with the kept one', async () => {
    const [a, b] = [keyOf(32, 1), keyOf(32, 2)];
    const first = hmacSha256WithBase64Key(bytesToBase64(a), 'm');
    expect(hmacSha256WithBase64Key(bytesToBase64(b), 'm')).toEqual(await hmacSha256(b, 'm'));
    expect(hmacSha256WithBase64Key(bytesToBase64(a), 'm')).toEqual(first);
  });

  it('throws for a key text that is not Base64, every time', () => {
    hmacSha256WithBase64Key(bytesToBase64(keyOf(32, 3)), 'm');
    expect(() => hmacSha256WithBase64Key('not base64!', 'm')).toThrow('Invalid Base64 text');
    expect(() => hmacSha256WithBase64Key('not base64!', 'm')).toThrow('Invalid Base64 text');
  });
});

describe('bytesToBase64', () => {
  it('gives the standard text for every length around the short-input path', () => {
    for (let length = 0; length <= 70; length++) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 97 + length * 31) % 256);
      expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    }
  });
});
