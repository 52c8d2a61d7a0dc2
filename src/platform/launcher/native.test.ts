import { NativeLauncher } from './native';

const plugin = vi.hoisted(() => ({
  calls: [] as unknown[],
  canOpen: (): Promise<{ value: boolean }> => Promise.resolve({ value: true }),
  open: (): Promise<{ completed: boolean }> => Promise.resolve({ completed: true }),
}));

vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: (options: unknown) => (plugin.calls.push(['canOpenUrl', options]), plugin.canOpen()),
    openUrl: (options: unknown) => (plugin.calls.push(['openUrl', options]), plugin.open()),
  },
}));

afterEach(() => {
  plugin.calls.length = 0;
});

describe('NativeLauncher', () => {
  it('asks the package manager and hands the link over', async () => {
    const launcher = new NativeLauncher();
    expect(await launcher.canOpen('amapuri://route/plan/?dlat=1.0')).toBe(true);
    expect(await launcher.open('tel:4008001234', { external: true })).toBe(true);
    expect(plugin.calls).toEqual([
      ['canOpenUrl', { url: 'amapuri://route/plan/?dlat=1.0' }],
      ['openUrl', { url: 'tel:4008001234' }],
    ]);
  });

  it.each<[string, () => Promise<never>, () => Promise<{ completed: boolean }>]>([
    ['refuses', () => Promise.reject(new Error('denied')), async () => ({ completed: false })],
    ['is missing', () => Promise.reject({ code: 'UNIMPLEMENTED' }), () => Promise.reject({ code: 'UNIMPLEMENTED' })],
  ])('answers false when the plugin %s', async (_name, canOpen, open) => {
    plugin.canOpen = canOpen;
    plugin.open = open;
    const launcher = new NativeLauncher();
    expect(await launcher.canOpen('qqmap://map/routeplan')).toBe(false);
    expect(await launcher.open('qqmap://map/routeplan')).toBe(false);
  });
});
