import { afterEach, describe, expect, it, vi } from 'vitest';
import { bytesToBase64, hmacSha256, hmacSha256WithBase64Key, utf8Encode } from './crypto';

const KEY_A = bytesToBase64(utf8Encode('0123456789abcdef0123456789abcdef'));
const KEY_B = bytesToBase64(utf8Encode('fedcba9876543210fedcba9876543210'));

describe('hmacSha256WithBase64Key', () => {
  afterEach(() => vi.restoreAllMocks());

  it('imports a key once per key text and signs as the uncached form does', async () => {
    const importKey = vi.spyOn(crypto.subtle, 'importKey');
    const first = await hmacSha256WithBase64Key(KEY_A, 'POST:/api/a:{}:1');
    const second = await hmacSha256WithBase64Key(KEY_A, 'POST:/api/b:{}:2');
    expect(importKey).toHaveBeenCalledTimes(1);
    expect(first).toEqual(await hmacSha256(utf8Encode('0123456789abcdef0123456789abcdef'), 'POST:/api/a:{}:1'));
    expect(second).not.toEqual(first);

    // Another login's key replaces the kept one and signs differently.
    const other = await hmacSha256WithBase64Key(KEY_B, 'POST:/api/a:{}:1');
    expect(other).not.toEqual(first);
    expect(await hmacSha256WithBase64Key(KEY_A, 'POST:/api/a:{}:1')).toEqual(first);
  });

  it('keeps nothing for a key text that is not Base64', async () => {
    await hmacSha256WithBase64Key(KEY_A, 'x');
    await expect(hmacSha256WithBase64Key('not base64!', 'x')).rejects.toThrow('Invalid Base64 text');
    await expect(hmacSha256WithBase64Key('not base64!', 'x')).rejects.toThrow('Invalid Base64 text');
  });
});
