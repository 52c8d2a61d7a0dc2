import { decryptText, encryptText } from '../../../../devserver';
import { settings } from '../../../core/config/settings';
import { aesEncrypt, generateSalt, isValidIdCard, isValidName, plainIdentity, realNameKeyText } from './id_card_verify_rules';

describe('isValidIdCard', () => {
  it.each([
    ['11010519491231002X', true, 'remainder 2 gives X'],
    ['11010519491231002x', true, 'a lower-case x counts as X'],
    ['110105199003070041', true, 'remainder 0 gives 1'],
    ['110105199003070092', true, 'remainder 10 gives 2'],
    ['110105199003070017', true, 'a plain digit'],
    ['110105199003070042', false, 'a wrong check digit'],
    ['110105199003070090', false, 'a wrong check digit where 2 is due'],
    ['110105491231002', false, '15 digits'],
    ['1101051949123100X2', false, 'an X before the end'],
    ['11010519491231002XX', false, '19 characters'],
    ['１10105199003070041', false, 'a full-width digit'],
  ])('%s → %s (%s)', (text, expected) => {
    expect(isValidIdCard(text)).toBe(expected);
  });
});

describe('isValidName', () => {
  it.each([
    ['张', false],
    ['张三', true],
    ['阿依古丽·买买提', true],
    ['张'.repeat(20), true],
    ['张'.repeat(21), false],
    ['张a', false],
    ['张 三', false],
    // The pattern admits the letter "s" as the gateway's own does.
    ['张s', true],
  ])('%s → %s', (name, expected) => {
    expect(isValidName(name)).toBe(expected);
  });
});

describe('generateSalt', () => {
  it.each([
    [0, '0000000'],
    [41, '4100000'],
    [4_999_999, '4999999'],
    [9_999_998, '9999998'],
  ])('draws %i → %s: always seven digits, a short number filled on the right', (drawn, salt) => {
    expect(generateSalt(() => drawn)).toBe(salt);
  });

  it('draws from the secure random source, never Math.random, and draws again above the last whole multiple', () => {
    const mathRandom = vi.spyOn(Math, 'random');
    const draws = [0xffff_ffff, 4_289_999_571, 4_289_999_570];
    const secure = vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      if (array) new DataView(array.buffer, array.byteOffset, array.byteLength).setUint32(0, draws.shift() ?? 0);
      return array;
    });
    // 4,289,999,571 is the first draw that 9,999,999 no longer fits into a whole number of times.
    expect(generateSalt()).toBe('9999998');
    expect(secure).toHaveBeenCalledTimes(3);
    expect(mathRandom).not.toHaveBeenCalled();
  });
});

describe('the encrypted identity', () => {
  const salt = '0421337';
  const key = realNameKeyText(salt);
  const plain = plainIdentity('11010519491231002X', '张三');

  it('is the JSON of idCard then name, without white space, under the prefix and the salt', () => {
    expect(plain).toBe('{"idCard":"11010519491231002X","name":"张三"}');
    expect(key).toBe(`${settings().VITE_GOV_REAL_NAME_KEY_PREFIX}0421337`);
    expect(key).toHaveLength(16);
  });

  it('equals the gateway-side AES-GCM of the same text with the fixed IV, Base64url without "="', async () => {
    const identity = await aesEncrypt(plain, key);
    expect(identity).toBe(encryptText(plain, key, settings().VITE_AES_GCM_IV));
    expect(identity).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(decryptText(identity, key, settings().VITE_AES_GCM_IV)).toBe(plain);
  });

  it('fills a short key with "0" on the left and cuts a long one to 16 characters', async () => {
    const iv = settings().VITE_AES_GCM_IV;
    expect(await aesEncrypt(plain, 'ABCDEFGHIJ12')).toBe(encryptText(plain, '0000ABCDEFGHIJ12', iv));
    expect(await aesEncrypt(plain, 'ABCDEFGHIJ1234567890')).toBe(encryptText(plain, 'ABCDEFGHIJ123456', iv));
  });
});
