import { NativeSystemBars, type SystemBarsChannel } from './native';
import { DEFAULT_SYSTEM_BARS, type SystemBarsStyle } from './types';

const statusBar = vi.hoisted(() => ({ calls: [] as unknown[] }));

vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: {
    setStyle: async (o: unknown) => void statusBar.calls.push(['setStyle', o]),
    setOverlaysWebView: async (o: unknown) => void statusBar.calls.push(['setOverlaysWebView', o]),
    setBackgroundColor: async (o: unknown) => void statusBar.calls.push(['setBackgroundColor', o]),
    getInfo: async () => ({ overlays: true, style: 'DARK' }),
    hide: async () => void statusBar.calls.push(['hide']),
    show: async () => void statusBar.calls.push(['show']),
  },
}));

afterEach(() => {
  statusBar.calls.length = 0;
});

const channel = (answer: () => Promise<void> = async () => undefined): SystemBarsChannel => ({ setNavigationBar: vi.fn(answer), setImmersive: vi.fn(answer) });
const DARK: SystemBarsStyle = { statusBarColor: '#1A1A1A', statusBarIcons: 'light', navigationBarColor: '#1A1A1A', navigationBarIcons: 'light' };

describe('NativeSystemBars', () => {
  it('sets both bars and answers the style it set', async () => {
    const plugin = channel();
    const bars = new NativeSystemBars(plugin);
    await bars.apply(DARK);
    expect(statusBar.calls).toEqual([
      ['setStyle', { style: 'DARK' }],
      ['setOverlaysWebView', { overlay: false }],
      ['setBackgroundColor', { color: '#1A1A1A' }],
    ]);
    expect(plugin.setNavigationBar).toHaveBeenCalledWith({ color: '#1A1A1A', darkIcons: false });
    expect(await bars.current()).toMatchObject({ statusBarColor: 'transparent', statusBarIcons: 'light', navigationBarColor: '#1A1A1A', navigationBarIcons: 'light' });

    await bars.apply(DEFAULT_SYSTEM_BARS);
    expect(plugin.setNavigationBar).toHaveBeenLastCalledWith({ color: '#FFFFFF', darkIcons: true });
  });

  it('keeps the system navigation bar on a shell without the plugin', async () => {
    const bars = new NativeSystemBars(channel(() => Promise.reject({ code: 'UNIMPLEMENTED' })));
    await bars.apply(DARK);
    expect((await bars.current()).navigationBarColor).toBe(DEFAULT_SYSTEM_BARS.navigationBarColor);
  });

  it('passes any other refusal on', async () => {
    await expect(new NativeSystemBars(channel(() => Promise.reject(new Error('bad colour')))).apply(DARK)).rejects.toThrow('bad colour');
  });

  it('hides and shows both bars through the plugin, or the status bar alone without it', async () => {
    const plugin = channel();
    const bars = new NativeSystemBars(plugin);
    await bars.setImmersive(true);
    await bars.setImmersive(false);
    expect(vi.mocked(plugin.setImmersive).mock.calls).toEqual([[{ on: true }], [{ on: false }]]);
    expect(statusBar.calls).toEqual([]);

    const without = new NativeSystemBars(channel(() => Promise.reject({ code: 'UNIMPLEMENTED' })));
    await without.setImmersive(true);
    await without.setImmersive(false);
    expect(statusBar.calls).toEqual([['hide'], ['show']]);
  });
});
