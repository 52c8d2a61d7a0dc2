// The Android shell as committed: what the manifest grants and declares, and that the app's own
// plugins answer to the names the platform layers call.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(__dirname, '../..');
const app = resolve(root, 'android/app/src');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');
const ANDROID = 'http://schemas.android.com/apk/res/android';

function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(resolve(app, path), 'utf8'), 'application/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

const attr = (el: Element | null | undefined, name: string) => el?.getAttributeNS(ANDROID, name) ?? null;
const all = (node: Document | Element, tag: string) => Array.from(node.getElementsByTagName(tag));

const manifest = xml('main/AndroidManifest.xml');
const application = all(manifest, 'application')[0]!;
const activity = (name: string) => all(application, 'activity').find((a) => attr(a, 'name') === name);

describe('AndroidManifest.xml', () => {
  it('asks only for the permissions the app uses', () => {
    expect(all(manifest, 'uses-permission').map((p) => attr(p, 'name')).sort()).toEqual(
      [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECORD_AUDIO',
        'android.permission.VIBRATE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ].sort(),
    );
    const storage = all(manifest, 'uses-permission').find((p) => attr(p, 'name') === 'android.permission.WRITE_EXTERNAL_STORAGE');
    expect(attr(storage, 'maxSdkVersion')).toBe('28');
  });

  it('keeps the data off backups and leaves cleartext to the network-security config', () => {
    expect(attr(application, 'allowBackup')).toBe('false');
    expect(attr(application, 'fullBackupContent')).toBe('false');
    expect(attr(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    expect(attr(application, 'usesCleartextTraffic')).toBeNull();
    expect(attr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
  });

  it('shares downloads through a private FileProvider over the app folders only', () => {
    const provider = all(application, 'provider').find((p) => attr(p, 'name') === 'androidx.core.content.FileProvider');
    expect(attr(provider, 'authorities')).toBe('${applicationId}.fileprovider');
    expect(attr(provider, 'exported')).toBe('false');
    expect(attr(provider, 'grantUriPermissions')).toBe('true');
    const paths = xml('main/res/xml/file_paths.xml').documentElement;
    const kinds = Array.from(paths.children).map((c) => c.tagName);
    expect(kinds).toContain('external-files-path');
    // No path reaches the shared storage or the whole device.
    expect(kinds.filter((k) => k === 'root-path' || k === 'external-path')).toEqual([]);
  });

  it('lets the captcha answer come back to the app through its scheme', () => {
    const main = activity('.MainActivity');
    expect(attr(main, 'launchMode')).toBe('singleTask');
    const filter = all(main!, 'intent-filter').find((f) => all(f, 'data').some((d) => attr(d, 'scheme') === 'vantix-captcha'));
    expect(all(filter!, 'action').map((a) => attr(a, 'name'))).toEqual(['android.intent.action.VIEW']);
    expect(all(filter!, 'category').map((c) => attr(c, 'name'))).toEqual(expect.arrayContaining(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']));
  });

  it('declares the WeChat answer activities at the names the SDK calls', () => {
    for (const name of ['.wxapi.WXEntryActivity', '.wxapi.WXPayEntryActivity']) expect(attr(activity(name), 'exported')).toBe('true');
  });

  it('may see WeChat, UnionPay and the map apps', () => {
    const queries = all(manifest, 'queries')[0]!;
    expect(all(queries, 'package').map((p) => attr(p, 'name'))).toEqual(
      expect.arrayContaining(['com.tencent.mm', 'com.unionpay', 'com.autonavi.minimap', 'com.baidu.BaiduMap', 'com.tencent.map']),
    );
    expect(all(queries, 'data').map((d) => attr(d, 'scheme'))).toEqual(expect.arrayContaining(['weixin', 'amapuri', 'androidamap', 'baidumap', 'qqmap', 'tel']));
  });
});

describe('network_security_config.xml', () => {
  const cleartextDomains = (doc: Document) =>
    all(doc, 'domain-config')
      .filter((c) => c.getAttribute('cleartextTrafficPermitted') === 'true')
      .flatMap((c) => all(c, 'domain').map((d) => d.textContent?.trim()));

  it('allows no cleartext in a release build', () => {
    const release = xml('main/res/xml/network_security_config.xml');
    expect(all(release, 'base-config')[0]?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    expect(cleartextDomains(release)).toEqual([]);
  });

  it('allows cleartext in a debug build for the local stand-ins only', () => {
    const debug = xml('debug/res/xml/network_security_config.xml');
    expect(all(debug, 'base-config')[0]?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    expect(cleartextDomains(debug).sort()).toEqual(['10.0.2.2', '127.0.0.1', '127.0.0.2', 'localhost']);
  });
});

describe('the app plugins', () => {
  const sources = 'android/app/src/main/java/com/pfnd/qlcivic';

  it.each([
    ['WeChatPlugin', 'WeChat', 'src/platform/wechat/native.ts'],
    ['UserPushChannelPlugin', 'com.pfnd.qlcivic/user_push', 'src/platform/push/native.ts'],
    ['AppUpdateChannelPlugin', 'com.pfnd.qlcivic/app_update', 'src/platform/app_info/native.ts'],
    ['SystemBarsPlugin', 'com.pfnd.qlcivic/system_bars', 'src/platform/system_bars/native.ts'],
    ['InviteRewardChannelPlugin', 'com.pfnd.qlcivic/invite_reward', 'src/platform/poster_saver/native.ts'],
  ])('%s is registered as "%s", the name its layer calls', (plugin, name, layer) => {
    expect(read(`${sources}/MainActivity.kt`)).toContain(`registerPlugin(${plugin}::class.java)`);
    // The name comes first; a plugin that asks for permissions lists them after it.
    expect(read(`${sources}/plugins/${plugin}.kt`)).toMatch(new RegExp(`@CapacitorPlugin\\(\\s*name = "${name}"\\s*[,)]`));
    expect(read(layer)).toContain(`'${name}'`);
  });

  it.each([
    ['WeChatPlugin', ['register', 'isInstalled', 'openMiniProgram', 'pay', 'shareWebPage', 'shareText']],
    ['UserPushChannelPlugin', ['preparePush', 'takeNotification']],
    ['AppUpdateChannelPlugin', ['getInstallerPackage']],
    ['SystemBarsPlugin', ['setNavigationBar', 'setImmersive']],
    ['InviteRewardChannelPlugin', ['savePoster']],
  ])('%s answers the methods its layer calls', (plugin, methods) => {
    const source = read(`${sources}/plugins/${plugin}.kt`);
    for (const method of methods) expect(source).toMatch(new RegExp(`@PluginMethod\\s+fun ${method}\\(call: PluginCall\\)`));
  });

  it('takes a tapped notification only from the push layer, never from a launch intent', () => {
    for (const file of ['MainActivity.kt', 'plugins/UserPushChannelPlugin.kt']) {
      expect(read(`${sources}/${file}`)).not.toMatch(/getStringExtra|getExtras|holdFrom/);
    }
  });

  it.each(['response', 'appRequest'])('WeChatPlugin sends the "%s" events its layer listens to', (event) => {
    expect(read(`${sources}/plugins/WeChatPlugin.kt`)).toContain(`notifyListeners("${event}"`);
    expect(read('src/platform/wechat/native.ts')).toContain(`addListener('${event}'`);
  });
});
