import { NativeClipboard } from './native';

const plugin = vi.hoisted(() => ({ written: [] as unknown[], failure: null as Error | null }));

vi.mock('@capacitor/clipboard', () => ({
  Clipboard: {
    write: async (options: unknown) => {
      if (plugin.failure) throw plugin.failure;
      plugin.written.push(options);
    },
  },
}));

afterEach(() => {
  plugin.written.length = 0;
  plugin.failure = null;
});

describe('NativeClipboard', () => {
  it('writes the text as a plain string', async () => {
    await new NativeClipboard().writeText('订单号 2024');
    expect(plugin.written).toEqual([{ string: '订单号 2024' }]);
  });

  it('passes a refusal of the plugin on', async () => {
    plugin.failure = new Error('not implemented');
    await expect(new NativeClipboard().writeText('x')).rejects.toThrow('not implemented');
  });
});
