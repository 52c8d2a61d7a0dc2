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

  it('has no settings page to open', async () => {
    expect(await new NativePermissions().openAppSettings()).toBe(false);
  });
});
