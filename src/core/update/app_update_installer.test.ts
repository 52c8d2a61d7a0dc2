import { FakeLauncher, setLauncher } from '../../platform/launcher';
import { logSink } from '../utils/logger';
import { AppUpdateInstaller } from './app_update_installer';

let launcher: FakeLauncher;
beforeEach(() => {
  launcher = new FakeLauncher();
  setLauncher(launcher);
});
afterEach(() => setLauncher(null));

describe('AppUpdateInstaller.launchMarket', () => {
  it.each([
    ['  https://appgallery.huawei.com/app/C1  ', 'https://appgallery.huawei.com/app/C1'],
    ['market://details?id=com.pfnd.qlcivic', 'market://details?id=com.pfnd.qlcivic'],
  ])('hands %j to another app', async (url, opened) => {
    expect(await new AppUpdateInstaller().launchMarket(url)).toBe(true);
    expect(launcher.calls).toEqual([{ method: 'open', url: opened, external: true }]);
  });

  it.each(['', '   ', 'appgallery.huawei.com', '/download/a.apk'])('fails at once for %j', async (url) => {
    expect(await new AppUpdateInstaller().launchMarket(url)).toBe(false);
    expect(launcher.calls).toEqual([]);
  });

  it('gives false when the platform refuses or throws', async () => {
    const installer = new AppUpdateInstaller();
    launcher.openAnswer = () => false;
    expect(await installer.launchMarket('https://a.cn/')).toBe(false);
    launcher.openAnswer = () => new Error('no activity');
    const log = logSink.capture();
    expect(await installer.launchMarket('https://a.cn/')).toBe(false);
    log.stop();
    expect(log.text()).toContain('[AppUpdate] launchMarket failed: Error: no activity');
  });
});
