/*
 * Tests the rules a post's media passes through before it is sent: which picks are accepted, which
 * smaller copy of a video is chosen, and in what order files are uploaded. The picking rules are
 * plain functions checked against tables of inputs and exact messages. Compression runs against a
 * fake whose `info` and `sizes` script the results and whose `compressed` list records the
 * qualities tried. Uploads run against a hand-made API that logs its calls, so order and early
 * stops can be compared as lists.
 */
import { FakeVideoCompressor } from '../../../platform/video_compressor';
import type { ShortVideoApi } from '../data/short_video_api';
import {
  addPictures,
  candidateQualities,
  compressVideoToQuarter,
  formatDuration,
  movePicture,
  publishRefusal,
  uploadMedia,
  videoPickRefusal,
} from './publish_media';

const MB = 1024 * 1024;

describe('picking rules', () => {
  it.each([
    [4, 3, 6, '最多选择6张图片，已添加2张'],
    [0, 6, 6, null],
    [0, 9, 6, '最多选择6张图片，已添加6张'],
    [2, 1, 3, null],
    [6, 1, 6, '最多只能选择6张图片'],
  ])('with %i present, picking %i keeps %i (%s)', (present, picked, count, message) => {
    // The prefixes tell old items from new. With 4 present and 3 picked, room is 6 - 4 = 2, so
    // new0 and new1 stay and the message names 2.
    const result = addPictures(Array.from({ length: present }, (_, i) => `old${i}`), Array.from({ length: picked }, (_, i) => `new${i}`));
    expect(result.pictures).toHaveLength(count);
    expect(result.pictures.slice(present)).toEqual(Array.from({ length: count - present }, (_, i) => `new${i}`));
    expect(result.message).toBe(message);
  });

  it.each([
    ['clip.MP4', 10 * MB, true, null],
    ['a.b.webm', 10 * MB, true, null],
    ['clip', 10 * MB, true, '仅支持.mp4、.mov、.webm、.mkv、.avi格式'],
    ['clip.flv', 10 * MB, true, '仅支持.mp4、.mov、.webm、.mkv、.avi格式'],
    ['big.mov', 300 * MB, true, null],
    ['big.mov', 300 * MB + 1, true, '视频大小不能超过300MB'],
    ['big.mov', 100 * MB, false, null],
    ['big.mov', 100 * MB + 1, false, '当前设备不支持视频压缩，请选择不超过100MB的视频'],
  ])('a video %s of %i bytes (encoder %s) is refused with %s', (name, size, canEncode, message) => {
    // Both size limits are inclusive, so one extra byte flips the answer. A name without a dot
    // counts as its own extension, which is why "clip" is refused.
    expect(videoPickRefusal({ name, size }, canEncode)).toBe(message);
  });

  it('dragging the first picture onto the third tile makes the second the cover', () => {
    // The target index applies after removal: without "a" the list is b, c, d, and inserting at 2
    // gives b, c, a, d.
    expect(movePicture(['a', 'b', 'c', 'd'], 0, 2)).toEqual(['b', 'c', 'a', 'd']);
    expect(movePicture(['a', 'b', 'c', 'd'], 3, 1)).toEqual(['a', 'd', 'b', 'c']);
  });

  it.each([
    [0, '0:00'],
    [7_400, '0:07'],
    [179_999, '2:59'],
    [3_600_000 + 61_000, '1:01'],
  ])('%i ms reads %s', (ms, text) => expect(formatDuration(ms)).toBe(text));

  it.each([
    ['  ', 'd', true, '请输入标题'],
    ['t', ' \n', true, '请输入内容描述'],
    ['t', 'd', false, '请上传视频或图片'],
    ['t', 'd', true, null],
  ])('title %j, description %j, media %s: %s', (title, description, media, message) => {
    expect(publishRefusal(title, description, media)).toBe(message);
  });
});

describe('compressVideoToQuarter', () => {
  it.each([
    [1080, ['960x540', '640x480', 'lowest']],
    [1081, ['1280x720', '960x540', '640x480', 'lowest']],
    [720, ['640x480', 'lowest']],
    [0, ['640x480', 'lowest']],
  ])('a video %i high tries %j', (height, qualities) => expect(candidateQualities(height)).toEqual(qualities));

  // Its real size of one byte doesn't matter: the size compared is the one the compressor reports.
  const video = new File(['v'], 'clip.mov', { type: 'video/quicktime' });

  it.each<[string, FakeVideoCompressor['sizes'], string | null, string[]]>([
    ['stops at the first result under half', { '1280x720': 60 * MB, '960x540': 40 * MB }, '960x540.mp4', ['1280x720', '960x540']],
    ['takes the smallest when none is under half', { '1280x720': 70 * MB, '960x540': 60 * MB, '640x480': 80 * MB }, '960x540.mp4', ['1280x720', '960x540', '640x480', 'lowest']],
    ['does not stop at exactly half', { '1280x720': 50 * MB, '960x540': 50 * MB }, '1280x720.mp4', ['1280x720', '960x540', '640x480', 'lowest']],
    ['keeps the picked file when nothing is smaller', { '1280x720': 100 * MB, lowest: 120 * MB }, null, ['1280x720', '960x540', '640x480', 'lowest']],
    ['skips empty results', { '1280x720': 0, '960x540': 10 * MB }, '960x540.mp4', ['1280x720', '960x540']],
    ['gives nothing on a failure', { '1280x720': 60 * MB, '960x540': 'fail' }, null, ['1280x720', '960x540']],
  ])('%s', async (_name, sizes, chosen, tried) => {
    const compressor = new FakeVideoCompressor();
    // A height above 1080 opens all four qualities, and 100 MB puts the early stop strictly below
    // 50 MB.
    compressor.info = { size: 100 * MB, height: 1440 };
    compressor.sizes = sizes;
    // Null means the picked file is sent. In the failure row the 60 MB copy was already the best
    // so far, but the catch drops it. With two copies of 50 MB the first wins, because a later one
    // must be strictly smaller.
    expect((await compressVideoToQuarter(compressor, video))?.name ?? null).toBe(chosen);
    expect(compressor.compressed).toEqual(tried);
  });

  it('gives nothing for an unknown size or unreadable information', async () => {
    const compressor = new FakeVideoCompressor();
    compressor.info = { size: 0, height: 1080 };
    expect(await compressVideoToQuarter(compressor, video)).toBeNull();
    compressor.info = 'fail';
    expect(await compressVideoToQuarter(compressor, video)).toBeNull();
    // Size 0 returns before the loop and the failed read lands in the catch, so neither reaches an
    // encode.
    expect(compressor.compressed).toEqual([]);
  });
});

describe('uploadMedia', () => {
  // `failAt` is the zero-based index of the image call that throws; -1 matches none.
  function api(failAt = -1) {
    const calls: string[] = [];
    const fake = {
      uploadImage: async (_file: Blob, name: string) => {
        // Logged before the throw, so a failed upload still shows in `calls`.
        calls.push(`image ${name}`);
        if (calls.length - 1 === failAt) throw new Error('上传失败，返回数据异常');
        return `https://cdn/${name}`;
      },
      uploadVideo: async (_file: Blob, name: string, durationMs: number | null) => {
        calls.push(`video ${name} ${durationMs}`);
        return `https://cdn/${name}`;
      },
    };
    // The cast hides that just two methods exist; another API call made by `uploadMedia` must be
    // added here too.
    return { calls, api: fake as unknown as ShortVideoApi };
  }
  const picture = (name: string) => new File(['p'], name, { type: 'image/jpeg' });

  it('uploads pictures one by one in grid order and stops at a failure', async () => {
    const ok = api();
    const stage = vi.fn();
    // Names out of alphabetical order show that grid order is kept and that the first picture
    // becomes the cover.
    expect(await uploadMedia(ok.api, new FakeVideoCompressor(), { kind: 'pictures', pictures: [picture('b.jpg'), picture('a.jpg')] }, stage)).toEqual({
      coverUrl: 'https://cdn/b.jpg',
      images: ['https://cdn/b.jpg', 'https://cdn/a.jpg'],
      videoUrl: null,
    });
    const failing = api(1);
    await expect(uploadMedia(failing.api, new FakeVideoCompressor(), { kind: 'pictures', pictures: [picture('1.jpg'), picture('2.jpg'), picture('3.jpg')] }, stage)).rejects.toThrow('上传失败');
    // Each upload is awaited before the next starts, so the third picture is never requested.
    expect(failing.calls).toEqual(['image 1.jpg', 'image 2.jpg']);
  });

  it.each([
    ['a compressed copy and its cover', { '640x480': 1 }, picture('cover.jpg'), 2500.4, ['video 640x480.mp4 2500', 'image cover.jpg'], 'https://cdn/cover.jpg'],
    ['the picked file without a cover or duration', {}, null, 0.6, ['video clip.webm null'], 'https://cdn/clip.webm'],
  ] as const)('a video post sends %s', async (_name, sizes, cover, durationMs, calls, coverUrl) => {
    const uploads = api();
    const compressor = new FakeVideoCompressor();
    // Height 720 starts at 640x480; a copy of size 1 is under half of 10, so the first result is
    // taken.
    compressor.info = { size: 10, height: 720 };
    compressor.sizes = sizes;
    // The callback checks its own timing: it must run before any upload is logged.
    const stage = vi.fn(() => expect(uploads.calls).toEqual([]));
    const result = await uploadMedia(uploads.api, compressor, { kind: 'video', video: new File(['v'], 'clip.webm'), cover, durationMs }, stage);
    expect(stage).toHaveBeenCalledOnce();
    // Durations are floored: 2500.4 becomes 2500, while 0.6 becomes 0 and is sent as null.
    expect(uploads.calls).toEqual(calls);
    // Without a cover, the video's own address takes its place.
    expect(result.coverUrl).toBe(coverUrl);
    expect(result.images).toEqual([]);
  });
});
