import { targetSize } from './web';

describe('targetSize', () => {
  it.each([
    [1920, 1080, [1280, 720], 1280, 720],
    [1080, 1920, [1280, 720], 720, 1280],
    [1920, 1080, [640, 480], 640, 360],
    [640, 360, [1280, 720], 640, 360],
    [1001, 561, [960, 540], 960, 538],
  ] as const)('%i×%i within %j is %i×%i', (width, height, box, outWidth, outHeight) => {
    expect(targetSize(width, height, box)).toEqual({ width: outWidth, height: outHeight });
  });
});
