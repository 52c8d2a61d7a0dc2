import { NativePosterSaver, type InviteRewardChannelPlugin } from './native';
import { PosterSaveError } from './types';

function plugin(save: () => Promise<unknown>, permission: () => Promise<unknown> = async () => ({ storage: 'granted' })) {
  const calls: unknown[] = [];
  const p = {
    savePoster: (o: unknown) => {
      calls.push(o);
      return save();
    },
    requestPermissions: () => permission(),
  } as unknown as InviteRewardChannelPlugin;
  return { p, calls };
}

describe('NativePosterSaver', () => {
  it('sends the PNG as Base64 and reads the SDK level', async () => {
    const { p, calls } = plugin(async () => ({ value: true }));
    const saver = new NativePosterSaver(p, async () => 28);
    await saver.savePoster(new Uint8Array([137, 80, 78, 71]));
    expect(calls).toEqual([{ png: 'iVBORw==' }]);
    expect(await saver.androidSdkLevel()).toBe(28);
  });

  it.each([
    [{ code: 'UNIMPLEMENTED', message: 'not implemented' }, 'missing', null],
    [{ message: '存储空间不足' }, 'platform', '存储空间不足'],
    [{ message: '' }, 'platform', null],
  ])('turns a refusal %o into a %s error', async (refusal, kind, message) => {
    const { p } = plugin(() => Promise.reject(refusal));
    const error = await new NativePosterSaver(p, async () => 33).savePoster(new Uint8Array([1])).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PosterSaveError);
    expect(error).toMatchObject({ kind, platformMessage: message });
  });

  it('counts only a granted storage permission', async () => {
    expect(await new NativePosterSaver(plugin(async () => ({})).p, async () => 28).requestStoragePermission()).toBe(true);
    expect(await new NativePosterSaver(plugin(async () => ({}), async () => ({ storage: 'denied' })).p).requestStoragePermission()).toBe(false);
  });
});
