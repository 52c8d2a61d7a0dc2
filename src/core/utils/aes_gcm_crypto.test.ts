import { describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { AesGcmCrypto } from './aes_gcm_crypto';

// The configured default key, as the deployment's settings give it.
const DEFAULT_KEY = settings().VITE_AES_GCM_DEFAULT_KEY;

// Known answers computed with OpenSSL (node:crypto, aes-128-gcm, the configured IV).
const KNOWN = [
  { plain: 'hello 政务', key: undefined, cipher: 'NH9O21HrAPuKxppJSReEj5L3mw_htsM5YpS1WQ' },
  { plain: 'clientId=app&grant_type=refresh_token', key: 'vXq3mT8kP4200000', cipher: '3M_TVza-_74LEObx6q6dj3-vrbPLQnmcaCHAkfVaNC8Ohp8RCH98AWK2UQBqpHu0B88Muuk' },
];

async function failureOf(p: Promise<unknown>): Promise<Error> {
  try {
    await p;
  } catch (e) {
    return e as Error;
  }
  throw new Error('expected a failure');
}

describe('AesGcmCrypto', () => {
  it.each(KNOWN)('encrypts "$plain" to the known URL-safe ciphertext without padding, and back', async ({ plain, key, cipher }) => {
    expect(await AesGcmCrypto.encrypt(plain, key)).toBe(cipher);
    expect(await AesGcmCrypto.encrypt(plain, key)).toBe(cipher);
    expect(await AesGcmCrypto.decrypt(cipher, key)).toBe(plain);
  });

  it('round-trips an empty text and a long multi-byte text', async () => {
    for (const plain of ['', '验证码已发送 ✓ '.repeat(200)]) {
      expect(await AesGcmCrypto.decrypt(await AesGcmCrypto.encrypt(plain))).toBe(plain);
    }
  });

  it('decrypts standard Base64, added padding and line breaks alike', async () => {
    const url = KNOWN[0]!.cipher;
    const std = url.replace(/-/g, '+').replace(/_/g, '/');
    const padded = std + '='.repeat((4 - (std.length % 4)) % 4);
    const variants = [std, padded, `${url.slice(0, 10)}\r\n ${url.slice(10)}\n`];
    for (const v of variants) expect(await AesGcmCrypto.decrypt(v)).toBe('hello 政务');
  });

  it.each([
    ['a 15-character key', DEFAULT_KEY.slice(0, 15), 15],
    ['a 17-character key', `${DEFAULT_KEY}k`, 17],
  ])('refuses %s with the length in the message', async (_n, key, length) => {
    const e = await failureOf(AesGcmCrypto.encrypt('x', key));
    expect(e.message).toBe(`AES-GCM 加密失败: AES key 长度非法: ${length}，必须为 16`);
    const d = await failureOf(AesGcmCrypto.decrypt(KNOWN[0]!.cipher, key));
    expect(d.message).toBe(`AES-GCM 解密失败: AES key 长度非法: ${length}，必须为 16`);
  });

  it('trims the key before use', async () => {
    expect(await AesGcmCrypto.encrypt('hello 政务', `  ${DEFAULT_KEY}\t`)).toBe(KNOWN[0]!.cipher);
  });

  it('fails on any changed character, a wrong key and bad Base64', async () => {
    const c = KNOWN[0]!.cipher;
    const flipped = c.slice(0, 5) + (c[5] === 'A' ? 'B' : 'A') + c.slice(6);
    const lastFlipped = c.slice(0, -1) + (c.endsWith('A') ? 'B' : 'A');
    for (const bad of [flipped, lastFlipped]) {
      expect((await failureOf(AesGcmCrypto.decrypt(bad))).message).toMatch(/^AES-GCM 解密失败: /);
    }
    expect((await failureOf(AesGcmCrypto.decrypt(c, 'aaaaaaaaaaaaaaaa'))).message).toMatch(/^AES-GCM 解密失败: /);
    expect((await failureOf(AesGcmCrypto.decrypt('ab!d'))).message).toMatch(/^AES-GCM 解密失败: /);
  });

  it.each([
    ['000A', false],
    ['000A0', true],
    ['000A0xyz', true],
    ['100A0xyz', false],
    ['{"code":0}', false],
  ])('isEncrypted(%j) is %s', (text, expected) => {
    expect(AesGcmCrypto.isEncrypted(text)).toBe(expected);
  });

  it('decryptResponse opens a marked text, passes others through and fails on a bare marker', async () => {
    const key = DEFAULT_KEY;
    expect(await AesGcmCrypto.decryptResponse(`000A0${KNOWN[0]!.cipher}`, key)).toBe('hello 政务');
    expect(await AesGcmCrypto.decryptResponse('{"a":1}', key)).toBe('{"a":1}');
    expect((await failureOf(AesGcmCrypto.decryptResponse('000A0', key))).message).toMatch(/^AES-GCM 解密失败: /);
  });
});
