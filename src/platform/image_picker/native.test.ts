import { NativeImagePicker } from './native';

const plugin = vi.hoisted(() => ({
  calls: [] as unknown[],
  answer: (): Promise<{ webPath?: string }> => Promise.resolve({ webPath: 'https://localhost/_capacitor_file_/p.jpg' }),
  many: (): Promise<{ photos: { webPath: string; format: string }[] }> => Promise.resolve({ photos: [] }),
}));

vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera: {
    getPhoto: (options: unknown) => (plugin.calls.push(options), plugin.answer()),
    pickImages: (options: unknown) => (plugin.calls.push(options), plugin.many()),
  },
}));

afterEach(() => {
  plugin.calls.length = 0;
});

describe('NativeImagePicker', () => {
  it('picks from the gallery at full size and reads the picture', async () => {
    const fetched = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('jpeg', { headers: { 'content-type': 'image/jpeg' } }));
    const blob = await new NativeImagePicker().pickFromGallery();
    expect(await blob?.text()).toBe('jpeg');
    expect(fetched).toHaveBeenCalledWith('https://localhost/_capacitor_file_/p.jpg');
    expect(plugin.calls).toEqual([{ source: 'PHOTOS', resultType: 'uri', quality: 100, correctOrientation: false }]);
  });

  it.each<[string, () => Promise<{ webPath?: string }>]>([
    ['a cancel', () => Promise.reject(new Error('User cancelled photos app'))],
    ['no picture', async () => ({})],
  ])('answers null for %s', async (_name, answer) => {
    plugin.answer = answer;
    expect(await new NativeImagePicker().pickFromGallery()).toBeNull();
  });

  it('passes a refusal of the plugin on, and a picture it cannot read', async () => {
    plugin.answer = () => Promise.reject(new Error('User denied access to photos'));
    await expect(new NativeImagePicker().pickFromGallery()).rejects.toThrow('User denied access to photos');
    plugin.answer = async () => ({ webPath: 'https://localhost/_capacitor_file_/gone.jpg' });
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 404 }));
    await expect(new NativeImagePicker().pickFromGallery()).rejects.toThrow('读取图片失败');
  });
});

describe('NativeImagePicker.pickImages', () => {
  it('asks the plugin for the count and names the files it read, in the picked order', async () => {
    plugin.many = async () => ({ photos: [{ webPath: 'https://localhost/a', format: 'jpeg' }, { webPath: 'https://localhost/b', format: 'png' }] });
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (url) => new Response(String(url).slice(-1), { headers: { 'content-type': 'image/jpeg' } }));
    const files = await new NativeImagePicker().pickImages({ limit: 4 });
    expect(plugin.calls).toEqual([{ quality: 100, correctOrientation: true, limit: 4 }]);
    expect(files.map((file) => file.name)).toEqual(['picked_1.jpeg', 'picked_2.png']);
    expect(await Promise.all(files.map((file) => file.text()))).toEqual(['a', 'b']);
  });

  it('answers an empty list for a cancel and passes other refusals on', async () => {
    plugin.many = () => Promise.reject(new Error('User cancelled photos app'));
    expect(await new NativeImagePicker().pickImages()).toEqual([]);
    plugin.many = () => Promise.reject(new Error('User denied access to photos'));
    await expect(new NativeImagePicker().pickImages()).rejects.toThrow('User denied access to photos');
  });
});
