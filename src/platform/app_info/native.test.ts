import { NativeAppInfo, type AppUpdateChannelPlugin } from './native';

vi.mock('@capacitor/app', () => ({ App: { getInfo: async () => ({ version: '1.2.0', build: '120', id: 'com.pfnd.qlcivic', name: 'i霁川' }) } }));

const channel = (answer: () => Promise<{ value?: string | null }>): AppUpdateChannelPlugin => ({ getInstallerPackage: vi.fn(answer) });

describe('NativeAppInfo', () => {
  it('reads the version of the installed package', async () => {
    expect(await new NativeAppInfo(channel(async () => ({}))).packageInfo()).toEqual({ versionName: '1.2.0', buildNumber: '120' });
  });

  it.each<[string, () => Promise<{ value?: string | null }>, string | null]>([
    ['a store', async () => ({ value: 'com.huawei.appmarket' }), 'com.huawei.appmarket'],
    ['nothing (installed by hand)', async () => ({ value: null }), null],
    ['an empty name', async () => ({ value: '' }), null],
    ['a build without the channel', () => Promise.reject({ code: 'UNIMPLEMENTED', message: 'not implemented' }), null],
  ])('answers the installer lookup for %s', async (_name, answer, installer) => {
    const plugin = channel(answer);
    expect(await new NativeAppInfo(plugin).installerPackage()).toBe(installer);
    expect(plugin.getInstallerPackage).toHaveBeenCalledOnce();
  });

  it('passes a refusal of the channel on', async () => {
    await expect(new NativeAppInfo(channel(() => Promise.reject(new Error('denied')))).installerPackage()).rejects.toThrow('denied');
  });
});
