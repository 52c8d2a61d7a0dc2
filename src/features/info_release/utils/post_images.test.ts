import { FakeImageCompressor } from '../../../platform/image_compressor';
import { PictureUploadError, TARGET_BYTES, compressImages, compressSingleImage, uploadImagesWithProgress, uploadedUrl } from './post_images';

const picture = (size: number, name = 'p.jpg') => new File([new Uint8Array(size)], name, { type: 'image/jpeg' });

afterEach(() => {
  vi.useRealTimers();
});

describe('compression', () => {
  it.each([
    ['exactly 2 MiB stays as picked', TARGET_BYTES, {}, [], 'picked'],
    ['a byte more is re-encoded at 80 first', TARGET_BYTES + 1, { 80: { size: 1000 } }, [80], 'compressed'],
    ['too large at 80 and 60, small at 40', 3e6, { 80: { size: 2.5e6 }, 60: { size: 2.2e6 }, 40: { size: 1e6 } }, [80, 60, 40], 'compressed'],
    ['still too large at 20: the picked one', 3e6, { 80: { size: 3e6 }, 60: { size: 3e6 }, 40: { size: 3e6 }, 20: { size: 3e6 } }, [80, 60, 40, 20], 'picked'],
    ['no bytes: the picked one, nothing lower tried', 3e6, { 80: { size: null } }, [80], 'picked'],
  ])('%s', async (_, size, script, qualities, result) => {
    const c = new FakeImageCompressor(script);
    const file = picture(size);
    const out = await compressSingleImage(file, c);
    expect(c.qualities).toEqual(qualities);
    if (result === 'picked') expect(out).toBe(file);
    else expect(out.name).toMatch(/^compressed_\d+_p\.jpg$/);
  });

  it('an attempt over 5 s ends with the picked one at once', async () => {
    vi.useFakeTimers();
    const c = new FakeImageCompressor({ 80: { size: 1000, delayMs: 6000 }, 60: { size: 1000 } });
    const file = picture(3e6);
    const done = compressSingleImage(file, c);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await done).toBe(file);
    expect(c.qualities).toEqual([80]);
  });

  it('a picture whose compression passes 10 s is uploaded as picked; the order holds', async () => {
    vi.useFakeTimers();
    // Two slow attempts, each under its own 5 s, together past the 10 s of the picture.
    const c = new FakeImageCompressor({ 80: { size: 3e6, delayMs: 4900 }, 60: { size: 3e6, delayMs: 4900 }, 40: { size: 100, delayMs: 4900 } });
    const slow = picture(3e6, 'slow.jpg');
    const small = picture(10, 'small.jpg');
    const done = compressImages([slow, small], c);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await done).toEqual([slow, small]);
  });
});

describe('upload', () => {
  it('three pictures, the second failing: two addresses, progress (i + p) / k', async () => {
    const seen: number[] = [];
    const urls = await uploadImagesWithProgress(
      [picture(1, 'a'), picture(1, 'b'), picture(1, 'c')],
      async (f, onProgress) => {
        onProgress(0.5);
        if (f.name === 'b') throw new Error('boom');
        onProgress(1);
        return `u-${f.name}`;
      },
      (p) => seen.push(Math.round(p * 100) / 100),
    );
    expect(urls).toEqual(['u-a', 'u-c']);
    expect(seen).toEqual([0.17, 0.33, 0.5, 0.83, 1]);
  });

  it('a lone failing picture gives its own error; an answer without url is refused', async () => {
    const err = new Error('network');
    await expect(uploadImagesWithProgress([picture(1)], () => Promise.reject(err), () => undefined)).rejects.toBe(err);
    expect(() => uploadedUrl({ url: '' })).toThrow(PictureUploadError);
    expect(String(new PictureUploadError('服务器返回的图片地址为空'))).toBe('Exception: 服务器返回的图片地址为空');
    await expect(uploadImagesWithProgress([], () => Promise.resolve('x'), () => undefined)).rejects.toThrow('所有图片上传失败');
  });
});
