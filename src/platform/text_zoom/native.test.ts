import { NativeTextZoom } from './native';

const plugin = vi.hoisted(() => ({ answer: (): Promise<{ value: number }> => Promise.resolve({ value: 1 }) }));

vi.mock('@capacitor/text-zoom', () => ({ TextZoom: { getPreferred: () => plugin.answer() } }));

describe('NativeTextZoom', () => {
  it.each<[string, () => Promise<{ value: number }>, number]>([
    ['the phone setting', async () => ({ value: 1.3 }), 1.3],
    ['a zero', async () => ({ value: 0 }), 1],
    ['not a number', async () => ({ value: Number.NaN }), 1],
    ['a refusal of the plugin', () => Promise.reject(new Error('not implemented')), 1],
  ])('answers %s as %s', async (_name, answer, scale) => {
    plugin.answer = answer;
    expect(await new NativeTextZoom().getScale()).toBe(scale);
  });
});
