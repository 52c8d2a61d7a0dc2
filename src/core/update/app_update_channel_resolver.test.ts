import { FakeAppInfo, setAppInfo } from '../../platform/app_info';
import { logSink } from '../utils/logger';
import { AppUpdateChannelResolver } from './app_update_channel_resolver';

afterEach(() => setAppInfo(null));

describe('AppUpdateChannelResolver', () => {
  it.each([
    ['com.huawei.appmarket', 'huawei'],
    ['com.hihonor.appmarket', 'honor'],
    ['com.xiaomi.market', 'xiaomi'],
    ['com.bbk.appstore', 'vivo'],
    ['com.heytap.market', 'oppo'],
    ['com.oppo.market', 'oppo'],
    ['com.android.vending', 'default'],
    ['', 'default'],
    [null, 'default'],
    ['constructor', 'default'],
  ])('maps the installer %j to %s', async (installer, channel) => {
    setAppInfo(new FakeAppInfo({ installer }));
    expect(await new AppUpdateChannelResolver().resolve()).toBe(channel);
  });

  it('asks the platform once per process, also after a failure', async () => {
    const info = new FakeAppInfo({ installer: new Error('no channel') });
    setAppInfo(info);
    const resolver = new AppUpdateChannelResolver();
    const log = logSink.capture();
    expect(await resolver.resolve()).toBe('default');
    log.stop();
    info.installer = 'com.xiaomi.market';
    expect(await resolver.resolve()).toBe('default');
    expect(info.installerCalls).toBe(1);
    expect(log.text()).toContain('[AppUpdate] resolve channel failed (fallback default): Error: no channel');
  });
});
