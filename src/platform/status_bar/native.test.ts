import { logSink } from '../../core/utils/logger';
import { NativeStatusBar } from './native';

const plugin = vi.hoisted(() => ({
  calls: [] as string[],
  failOn: null as string | null,
}));

vi.mock('@capacitor/status-bar', async (importOriginal) => {
  const record = (name: string) => async (options: unknown) => {
    plugin.calls.push(`${name} ${JSON.stringify(options)}`);
    if (plugin.failOn === name) throw new Error('not implemented');
  };
  return {
    ...(await importOriginal<typeof import('@capacitor/status-bar')>()),
    StatusBar: {
      setOverlaysWebView: record('setOverlaysWebView'),
      setBackgroundColor: record('setBackgroundColor'),
      setStyle: record('setStyle'),
    },
  };
});

afterEach(() => {
  plugin.calls.length = 0;
  plugin.failOn = null;
});

describe('NativeStatusBar', () => {
  it('lets the page draw under a transparent bar with dark icons', async () => {
    await new NativeStatusBar().makeTransparent();
    expect(plugin.calls).toEqual([
      'setOverlaysWebView {"overlay":true}',
      'setBackgroundColor {"color":"#00000000"}',
      // LIGHT is the style for a light background: dark icons.
      'setStyle {"style":"LIGHT"}',
    ]);
  });

  it('logs a refusal of the plugin instead of failing the start', async () => {
    plugin.failOn = 'setBackgroundColor';
    const log = logSink.capture();
    await expect(new NativeStatusBar().makeTransparent()).resolves.toBeUndefined();
    log.stop();
    expect(log.text()).toContain('[StatusBar] 设置透明状态栏失败: Error: not implemented');
  });
});
