import { NativeHaptics } from './native';
import { WebHaptics } from './web';

const plugin = vi.hoisted(() => ({ calls: [] as unknown[], failure: null as Error | null }));

vi.mock('@capacitor/haptics', () => ({
  ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM', Heavy: 'HEAVY' },
  Haptics: {
    vibrate: async (options: unknown) => {
      if (plugin.failure) throw plugin.failure;
      plugin.calls.push(['vibrate', options]);
    },
    impact: async (options: unknown) => {
      if (plugin.failure) throw plugin.failure;
      plugin.calls.push(['impact', options]);
    },
  },
}));

afterEach(() => {
  plugin.calls.length = 0;
  plugin.failure = null;
  vi.unstubAllGlobals();
});

describe('haptics', () => {
  it('hands buzzes and taps to the plugin and passes its refusal on', async () => {
    const haptics = new NativeHaptics();
    await haptics.vibrate(200);
    await haptics.impact('light');
    expect(plugin.calls).toEqual([
      ['vibrate', { duration: 200 }],
      ['impact', { style: 'LIGHT' }],
    ]);
    plugin.failure = new Error('not implemented');
    await expect(haptics.impact('heavy')).rejects.toThrow('not implemented');
  });

  it('buzzes through the browser where it can, and does nothing where it cannot', async () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    await new WebHaptics().vibrate(200);
    await new WebHaptics().impact('medium');
    expect(vibrate.mock.calls).toEqual([[200], [20]]);
    vi.stubGlobal('navigator', {});
    await expect(new WebHaptics().vibrate(200)).resolves.toBeUndefined();
  });
});
