import { agreementAddress, formatMembershipDate, formatPriceCent, newRequestId, secureRandomInt } from './super_membership_format';

describe('super-membership texts', () => {
  it.each([
    [990, '9.90'],
    [0, '0.00'],
    [5, '0.05'],
    [123456789, '1234567.89'],
  ])('shows %i cents as %s', (cents, text) => {
    expect(formatPriceCent(cents)).toBe(text);
  });

  it.each([
    [null, '--'],
    [new Date('2026-03-05T16:30:00Z'), '2026年03月06日'],
    [new Date('2026-01-09T00:00:00+08:00'), '2026年01月09日'],
  ])('formats the date %s as %s', (date, text) => {
    expect(formatMembershipDate(date)).toBe(text);
  });

  it.each([
    ['https://a.example/p?q=1', 'https://a.example/p?q=1'],
    ['http://a.example', 'http://a.example/'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['weixin://dl', null],
    ['协议', null],
    ['', null],
  ])('opens %j as %j', (text, address) => {
    expect(agreementAddress(text)).toBe(address);
  });
});

describe('request ids', () => {
  it('draws again on the one value at or above 2^31 − 1', () => {
    const draws = [
      [0x7f, 0xff, 0xff, 0xff],
      [0xff, 0xff, 0xff, 0xfe],
    ];
    expect(secureRandomInt(() => new Uint8Array(draws.shift()!))).toBe(2147483646);
  });

  it('puts the time in microseconds and the random number in base 36 after "sm_"', () => {
    const id = newRequestId(1766800000123456);
    expect(id).toMatch(/^sm_1766800000123456_[0-9a-z]{1,6}$/);
    expect(parseInt(id.split('_')[2]!, 36)).toBeLessThan(2147483647);
    expect(newRequestId(1)).not.toBe(newRequestId(1));
  });
});
