import { settings } from '../../../core/config/settings';
import { AesGcmCrypto } from '../../../core/utils/aes_gcm_crypto';
import { randomBytes } from '../../../core/utils/crypto';

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2] as const;
const CHECK_CHARACTERS = '10X98765432';
const ID_NUMBER = /^\d{17}[\dXx]$/;
const NAME = /^[\u4E00-\u9FA5\uF900-\uFA2D·s]{2,20}$/;
const SALT_BOUND = 9_999_999;

/** The check character of an 18-character citizen identity number; region and birth date are not examined. */
export function isValidIdCard(text: string): boolean {
  if (text.length !== 18 || !ID_NUMBER.test(text)) return false;
  let sum = 0;
  for (let i = 0; i < WEIGHTS.length; i++) sum += Number(text[i]) * (WEIGHTS[i] ?? 0);
  return text.charAt(17).toUpperCase() === CHECK_CHARACTERS.charAt(sum % 11);
}

/** 2 to 20 CJK ideographs, with the middle dot (and the letter "s") allowed. */
export function isValidName(name: string): boolean {
  return NAME.test(name);
}

const UINT32_RANGE = 2 ** 32;

/** A uniform integer from 0 up to `bound` (below 2^32) from the secure random source. */
export function secureRandomInt(bound: number): number {
  // Draws at or above the last whole multiple of `bound` are drawn again, so no value is favoured.
  const limit = UINT32_RANGE - (UINT32_RANGE % bound);
  for (;;) {
    const bytes = randomBytes(4);
    const drawn = new DataView(bytes.buffer).getUint32(0);
    if (drawn < limit) return drawn % bound;
  }
}

/** Seven digits: a secure random number below 9,999,999, filled up on the right with "0". */
export function generateSalt(randomInt: (bound: number) => number = secureRandomInt): string {
  return String(randomInt(SALT_BOUND)).padEnd(7, '0');
}

/** The 16-character key the gateway rebuilds from its own prefix and the salt. */
export function realNameKeyText(salt: string): string {
  return settings().VITE_GOV_REAL_NAME_KEY_PREFIX + salt;
}

/** The identity as the gateway reads it: "idCard" then "name", no white space. */
export function plainIdentity(idCard: string, name: string): string {
  return JSON.stringify({ idCard, name });
}

/** AES-GCM under the key text (left-filled with "0", cut to 16), as Base64url without "=". */
export function aesEncrypt(plainText: string, keyText: string): Promise<string> {
  return AesGcmCrypto.encrypt(plainText, keyText.padStart(16, '0').slice(0, 16));
}
