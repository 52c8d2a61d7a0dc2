import { finishPick, fitWithin } from './scale';

describe('fitWithin', () => {
  it.each([
    [4000, 3000, 1920, 1920, 1920, 1440],
    [3000, 4000, 1920, 1920, 1440, 1920],
    [800, 600, 1920, 1920, 800, 600],
    [4000, 3000, undefined, undefined, 4000, 3000],
    [5000, 10, 1920, 1920, 1920, 4],
    [10000, 1, 100, 100, 100, 1],
  ])('%i×%i within %s×%s is %i×%i', (width, height, maxWidth, maxHeight, outWidth, outHeight) => {
    expect(fitWithin(width, height, maxWidth, maxHeight)).toEqual({ width: outWidth, height: outHeight });
  });
});

describe('finishPick', () => {
  const drawn: { size: [number, number]; quality: unknown }[] = [];

  beforeEach(() => {
    drawn.length = 0;
    vi.stubGlobal('createImageBitmap', async (blob: Blob) => {
      const [width, height] = (await blob.text()).split('x').map(Number);
      if (!width || !height) throw new Error('not a picture');
      return { width, height, close: () => undefined };
    });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ fillRect: () => undefined, drawImage: () => undefined } as unknown as CanvasRenderingContext2D);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, callback, _type, quality) {
      drawn.push({ size: [this.width, this.height], quality });
      callback(new Blob(['jpeg'], { type: 'image/jpeg' }));
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const picture = (name: string, size: string) => new File([size], name, { type: 'image/png' });

  it('keeps the first pictures up to the count and redraws each as a JPEG of the asked quality', async () => {
    const files = await finishPick([picture('a.png', '4000x3000'), picture('b.heic.png', '100x50'), picture('c.png', '10x10')], { limit: 2, maxWidth: 1920, maxHeight: 1920, quality: 0.85 });
    expect(files.map((file) => [file.name, file.type])).toEqual([['a.jpg', 'image/jpeg'], ['b.heic.jpg', 'image/jpeg']]);
    expect(drawn).toEqual([{ size: [1920, 1440], quality: 0.85 }, { size: [100, 50], quality: 0.85 }]);
  });

  it('hands the files back untouched without any scaling option', async () => {
    const files = [picture('a.png', '4000x3000')];
    expect(await finishPick(files, { limit: 9 })).toEqual(files);
    expect(drawn).toEqual([]);
  });

  it('refuses a file the browser cannot decode', async () => {
    await expect(finishPick([picture('broken.png', 'junk')], { quality: 0.8 })).rejects.toThrow('读取图片失败');
  });
});
