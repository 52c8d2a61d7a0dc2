import { isValidUrl, scannedLinkForLog, scannedLinkParams, scannedLinkTarget } from './scanned_link';
import type { ScanContext } from './scanned_link';
import { gateLinkParams } from '../../auth';

const context: ScanContext = { phone: '13800000000', areaCode: '990100', topInset: 24, bottomInset: 0, platToken: 'PT', partnerToken: 'PARTNER', latitude: 30.5, longitude: 114 };

describe('isValidUrl', () => {
  it.each([
    ['HTTP://A.B', true],
    ['https://', true],
    ['http:', true],
    ['https://a.b:8080/x?y#z', true],
    ['https://[::1]/x', true],
    ['ftp://a.b', false],
    ['a.b/c', false],
    ['http://a b', false],
    ['http://a:port', false],
    ['http://%zz', false],
    ['http://[::1', false],
  ])('%s is %s', (text, expected) => {
    expect(isValidUrl(text)).toBe(expected);
  });
});

describe('scanned link target', () => {
  const tail = 'phone=13800000000&area_code=990100&statusBarHeight=24.0&navigationHeight=80.0&bottomSafetyHeight=0.0&plat_token=PT&partner_token=PARTNER&lat=30.5&lng=114.0&client_type=android';

  it.each([
    ['https://a.b/x', `https://a.b/x?${tail}`],
    ['https://a.b/x&', `https://a.b/x&?${tail}`],
    ['https://a.b/x?a=1', `https://a.b/x?a=1&${tail}`],
    ['https://a.b/x?', `https://a.b/x?${tail}`],
    ['https://a.b/x?a=1&', `https://a.b/x?a=1&${tail}`],
    ['https://a.b/x#f?g', `https://a.b/x#f?g&${tail}`],
  ])('appends to %s', (link, target) => {
    expect(scannedLinkTarget(link, scannedLinkParams(context))).toBe(target);
  });

  it('empties the position when it is unknown', () => {
    const target = scannedLinkTarget('https://a.b/x', scannedLinkParams({ ...context, latitude: null }));
    expect(target).toContain('&lat=&lng=&client_type=android');
  });

  it.each([
    ['another https host', 'https://other.example/x'],
    ['a trusted host over plain http', 'http://zw.jichuan.gov.cn/x'],
    ['a look-alike host', 'https://zw.jichuan.gov.cn.evil.example/x'],
  ])('gives %s no token, phone, area code or position', (_name, link) => {
    const target = scannedLinkTarget(link, gateLinkParams(link, scannedLinkParams(context)));
    expect(target).toBe(`${link}?phone=&area_code=&statusBarHeight=24.0&navigationHeight=80.0&bottomSafetyHeight=0.0&plat_token=&partner_token=&lat=&lng=&client_type=android`);
  });

  it('gives a trusted https host all of it', () => {
    const link = 'https://zw.jichuan.gov.cn/x';
    expect(scannedLinkTarget(link, gateLinkParams(link, scannedLinkParams(context)))).toBe(`${link}?${tail}`);
  });

  it('logs no token, phone or position', () => {
    const line = scannedLinkForLog('https://a.b/x', scannedLinkParams(context));
    for (const secret of ['PT', 'PARTNER', '13800000000', '30.5']) expect(line).not.toContain(secret);
  });
});
