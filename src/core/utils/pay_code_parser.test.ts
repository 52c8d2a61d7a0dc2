/*
 * Checks which code, if any, is picked out of scanned text: the order of preference, the fixed
 * lengths and the accepted characters.
 */
import { parsePayCode } from './pay_code_parser';

describe('parsePayCode', () => {
  // A gateway code is its prefix plus ten characters, so JCGWABCDEF123456 loses its last two.
  it.each([
    ['a bare gateway code', 'JCGW0123456789', 'JCGW0123456789'],
    ['a bare shop code', 'JCSPAB12CD34', 'JCSPAB12CD34'],
    ['a gateway code wins over an earlier shop code', 'JCSPAB12CD34 then JCGWABCDEFGHIJ', 'JCGWABCDEFGHIJ'],
    ['a longer run yields its first 14 characters', 'JCGWABCDEF123456', 'JCGWABCDEF1234'],
    ['a code in a URL query', 'https://pay.example.cn/s?code=JCSPZZ99YY88&from=qr', 'JCSPZZ99YY88'],
    ['the first of two gateway codes', 'xJCGW1111111111-JCGW2222222222', 'JCGW1111111111'],
    ['a gateway prefix too short falls back to a shop code', 'JCGW12345 JCSP12345678', 'JCSP12345678'],
  ])('%s', (_name, text, code) => {
    expect(parsePayCode(text)).toEqual({ code });
  });

  // JCSP1234567 has seven characters after the prefix, one short of the eight a shop code needs.
  it.each([
    ['lower-case prefix', 'jcgw0123456789'],
    ['lower-case characters', 'JCGWabcdefghij'],
    ['too few characters', 'JCSP1234567'],
    ['no code', '无效的文本'],
    ['empty', ''],
  ])('%s gives nothing', (_name, text) => {
    expect(parsePayCode(text)).toBeNull();
  });
});
