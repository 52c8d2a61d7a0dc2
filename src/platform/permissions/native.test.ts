import { FakeAppSettings } from '../app_settings';
import { NativeAppSettings } from '../app_settings/native';
import { NativePermissions } from './native';

const plugin = vi.hoisted(() => ({
  calls: [] as unknown[],
  check: (): Promise<{ location: string; coarseLocation: string }> => Promise.resolve({ location: 'prompt', coarseLocation: 'prompt' }),
  request: (): Promise<{ location: string; coarseLocation: string }> => Promise.resolve({ location: 'granted', coarseLocation: 'granted' }),
}));

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: () => (plugin.calls.push('check'), plugin.check()),
    requestPermissions: (options: unknown) => (plugin.calls.push(['request', options]), plugin.request()),
  },
}));

afterEach(() => {
  plugin.calls.length = 0;
});

describe('NativePermissions', () => {
  it.each<[string, string, string]>([
    ['granted', 'granted', 'granted'],
    ['prompt', 'granted', 'limited'],
    ['denied', 'denied', 'permanentlyDenied'],
    ['prompt', 'prompt', 'denied'],
  ])('reads location %s / coarse %s as %s', async (location, coarseLocation, status) => {
    plugin.check = async () => ({ location, coarseLocation });
    expect(await new NativePermissions().check('locationWhenInUse')).toBe(status);
  });

  it('asks Android for the precise location', async () => {
    expect(await new NativePermissions().request('locationWhenInUse')).toBe('granted');
    expect(plugin.calls).toEqual([['request', { permissions: ['location'] }]]);
  });

  it('passes a refusal of the plugin on', async () => {
    plugin.request = () => Promise.reject(new Error('not implemented'));
    await expect(new NativePermissions().request('locationWhenInUse')).rejects.toThrow('not implemented');
  });

  it('opens the app\'s page in the system settings through the app\'s plugin', async () => {
    const settings = new FakeAppSettings();
    const native = new NativePermissions(() => settings);
    expect(await native.openAppSettings()).toBe(true);
    settings.canOpen = false;
    expect(await native.openAppSettings()).toBe(false);
    expect(settings.opened).toBe(2);
  });
});

describe('NativeAppSettings', () => {
  it.each([
    ['opened', async () => ({ opened: true }), true],
    ['no settings app took it', async () => ({ opened: false }), false],
    ['a shell without the plugin', () => Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })), false],
  ])('answers whether the page opened: %s', async (_, open, answer) => {
    const channel = { open: vi.fn(open) };
    expect(await new NativeAppSettings(channel).open()).toBe(answer);
    expect(channel.open).toHaveBeenCalledTimes(1);
  });

  it('passes any other failure on', async () => {
    await expect(new NativeAppSettings({ open: () => Promise.reject(new Error('boom')) }).open()).rejects.toThrow('boom');
  });
});
