import { settings } from '../config/settings';
import { StateError } from '../errors/state_error';
import { aesGcmDecrypt, aesGcmEncrypt, base64ToBytes, base64UrlNoPadding, importAesKey, utf8Encode } from './crypto';

const ENCRYPTED_MARKER = '000A0';
const TAG_BITS = 128;

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

function keyBytes(key: string | undefined): Uint8Array<ArrayBuffer> {
  const text = (key ?? settings().VITE_AES_GCM_DEFAULT_KEY).trim();
  if (text.length !== 16) throw new Error(`AES key 长度非法: ${text.length}，必须为 16`);
  return utf8Encode(text);
}

function ivBytes(): Uint8Array<ArrayBuffer> {
  const text = settings().VITE_AES_GCM_IV.trim();
  if (text.length !== 16) throw new Error(`AES IV 长度非法: ${text.length}，必须为 16`);
  return utf8Encode(text);
}

function normalisedBase64(text: string): string {
  const std = text.replace(/\s+/g, '').replace(/-/g, '+').replace(/_/g, '/');
  return std.length % 4 === 0 ? std : std + '='.repeat(4 - (std.length % 4));
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * AES-GCM over texts with a 16-character key and the fixed 16-character IV of the
 * gateway (GCM derives the counter block from a 16-byte nonce through GHASH).
 */
export const AesGcmCrypto = {
  /** URL-safe Base64 without "=" of ciphertext plus tag. */
  async encrypt(plainText: string, key?: string): Promise<string> {
    try {
      const cryptoKey = await importAesKey(keyBytes(key));
      const sealed = await aesGcmEncrypt(cryptoKey, ivBytes(), utf8Encode(plainText), TAG_BITS);
      return base64UrlNoPadding(sealed);
    } catch (e) {
      throw new StateError(`AES-GCM 加密失败: ${messageOf(e)}`);
    }
  },

  /** Accepts standard or URL-safe Base64, padded or not, with any white space. */
  async decrypt(cipherText: string, key?: string): Promise<string> {
    try {
      const sealed = base64ToBytes(normalisedBase64(cipherText));
      const cryptoKey = await importAesKey(keyBytes(key));
      const plain = await aesGcmDecrypt(cryptoKey, ivBytes(), sealed, TAG_BITS);
      return strictUtf8.decode(plain);
    } catch (e) {
      throw new StateError(`AES-GCM 解密失败: ${messageOf(e)}`);
    }
  },

  isEncrypted(text: string): boolean {
    return text.length >= ENCRYPTED_MARKER.length && text.startsWith(ENCRYPTED_MARKER);
  },

  /** An answer text marked "000A0" is opened; any other text is handed back as it is. */
  async decryptResponse(text: string, key: string): Promise<string> {
    if (!AesGcmCrypto.isEncrypted(text)) return text;
    return AesGcmCrypto.decrypt(text.slice(ENCRYPTED_MARKER.length), key);
  },
};
