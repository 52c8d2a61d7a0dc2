import { AppVersionLatest } from './app_version_check_result';

describe('AppVersionLatest.updateUrl', () => {
  it.each([
    ['a market page', { marketUrl: ' https://m.cn/a ', downloadUrl: 'https://d.cn/' }, 'https://m.cn/a'],
    ['no mode: the market page', { updateMode: undefined, marketUrl: 'https://m.cn/a', apkDownloadUrl: 'https://apk.cn/a.apk' }, 'https://m.cn/a'],
    ['apk mode', { updateMode: 'apk', apkDownloadUrl: ' https://apk.cn/a.apk ', marketUrl: 'https://m.cn/a' }, 'https://apk.cn/a.apk'],
    ['apk mode without a package link', { updateMode: 'apk', apkDownloadUrl: ' ', downloadUrl: ' https://d.cn/ ' }, 'https://d.cn/'],
    ['market mode without a market link', { updateMode: 'market', downloadUrl: 'https://d.cn/' }, 'https://d.cn/'],
    ['nothing at all', {}, ''],
  ])('%s', (_, json, url) => {
    expect(AppVersionLatest.updateUrl(AppVersionLatest.fromJson(json))).toBe(url);
  });
});
