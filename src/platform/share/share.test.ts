import { NativeSharer } from './native';
import { WebSharer } from './web';

const plugin = vi.hoisted(() => ({ shared: [] as unknown[], failure: null as Error | null }));

vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (options: unknown) => {
      if (plugin.failure) throw plugin.failure;
      plugin.shared.push(options);
      return {};
    },
  },
}));

afterEach(() => {
  plugin.shared.length = 0;
  plugin.failure = null;
  vi.unstubAllGlobals();
});

describe('the share sheet', () => {
  it('hands the text to the native sheet and passes its refusal on', async () => {
    await new NativeSharer().share({ text: '一起来拼单吧！' });
    expect(plugin.shared).toEqual([{ text: '一起来拼单吧！' }]);
    plugin.failure = new Error('Share canceled');
    await expect(new NativeSharer().share({ text: 'x' })).rejects.toThrow('Share canceled');
  });

  it('fails in a browser without a sheet, and uses one that has it', async () => {
    vi.stubGlobal('navigator', {});
    await expect(new WebSharer().share({ text: 'x' })).rejects.toThrow('share sheet unavailable');
    const share = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { share });
    await new WebSharer().share({ text: 'x', title: 't' });
    expect(share).toHaveBeenCalledWith({ text: 'x', title: 't' });
  });
});
