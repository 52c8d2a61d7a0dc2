import { settings } from '../../../core/config/settings';
import { allowCameraBridgeFor, governmentAppWebOptions, governmentH5Link, linkQuerySeparator } from './government_links';

const values = { token: 'tok', appCode: 'SBCX', phone: '13800000001', areaCode: '990100', topInset: 24, bottomInset: 34.5, lat: '39.9042', lng: '116.0' };

describe('governmentH5Link', () => {
  it('puts the twelve parameters in their order, heights as double texts, values unencoded', () => {
    const { VITE_GOV_LINK_DIGEST: digest, VITE_GOV_PARTNER_TOKEN: partner } = settings();
    expect(governmentH5Link('https://zw.jichuan.gov.cn/app', values)).toBe(
      `https://zw.jichuan.gov.cn/app?plat_token=tok&appCode=SBCX&phone=13800000001&areaCode=990100&statusBarHeight=80.0&navigationHeight=56.0` +
        `&bottomSafetyHeight=34.5&digest=${digest}&client_type=android&partner_token=${partner}&lat=39.9042&lng=116.0`,
    );
  });

  it('keeps only token, phone, area code and the heights in its short form; no position leaves the ends empty', () => {
    expect(governmentH5Link('https://zw.jichuan.gov.cn/x?', { ...values, topInset: 0, bottomInset: 0 }, { short: true })).toBe(
      'https://zw.jichuan.gov.cn/x?plat_token=tok&phone=13800000001&areaCode=990100&statusBarHeight=56.0&navigationHeight=56.0&bottomSafetyHeight=0.0',
    );
    expect(governmentH5Link('https://zw.jichuan.gov.cn/x', { ...values, lat: '', lng: '' }).endsWith('&lat=&lng=')).toBe(true);
  });

  it.each([
    ['another https host', 'https://a.cn/x'],
    ['a trusted host over plain http', 'http://zw.jichuan.gov.cn/x'],
  ])('gives %s no token, phone, area code or position', (_name, address) => {
    const { VITE_GOV_LINK_DIGEST: digest } = settings();
    expect(governmentH5Link(address, values)).toBe(
      `${address}?plat_token=&appCode=SBCX&phone=&areaCode=&statusBarHeight=80.0&navigationHeight=56.0` +
        `&bottomSafetyHeight=34.5&digest=${digest}&client_type=android&partner_token=&lat=&lng=`,
    );
    expect(governmentH5Link(address, values, { short: true })).toBe(`${address}?plat_token=&phone=&areaCode=&statusBarHeight=80.0&navigationHeight=56.0&bottomSafetyHeight=34.5`);
  });

  it.each([
    ['https://a.cn/x', '?'],
    ['https://a.cn/x?', ''],
    ['https://a.cn/x?a=1&', ''],
    ['https://a.cn/x?a=1', '&'],
  ])('the separator after %s is "%s"', (link, separator) => {
    expect(linkQuerySeparator(link)).toBe(separator);
  });
});

describe('the camera whitelist and the web-page options', () => {
  it.each([
    ['ZT_DZSFZ', true],
    ['zt_dzsfz', false],
    // The bridge's own list has a nineteenth code; the portal's does not.
    ['WDZZ', false],
    [null, false],
  ])('%s → %s', (code, allowed) => {
    expect(allowCameraBridgeFor(code)).toBe(allowed);
    const o = governmentAppWebOptions(allowed, 2);
    expect(o).toMatchObject({ allowFileAccess: true, allowLocation: true, nativeHead: 2 });
    expect([o.allowCamera, o.allowMicrophone, o.allowCameraBridge, o.allowMicrophoneBridge, o.allowScanBridge]).toEqual(Array(5).fill(allowed));
  });

  it('leaves the header mode absent when none is given', () => {
    expect('nativeHead' in governmentAppWebOptions(false)).toBe(false);
  });
});
