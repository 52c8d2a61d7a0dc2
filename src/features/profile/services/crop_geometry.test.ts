import { clampRect, MAX_UPLOAD_BYTES, nextScale } from './crop_geometry';

describe('clampRect', () => {
  it.each([
    [{ x: -3.2, y: 10.6, width: 4000, height: 1600 }, { x: 0, y: 11, width: 4000, height: 1600 }],
    [{ x: 3900, y: 2990, width: 400, height: 400 }, { x: 3900, y: 2990, width: 100, height: 10 }],
    [{ x: 5000, y: 0, width: 0.2, height: 3 }, { x: 3999, y: 0, width: 1, height: 3 }],
  ])('keeps %o inside a 4000 × 3000 picture', (rect, expected) => {
    expect(clampRect(rect, 4000, 3000)).toEqual(expected);
  });
});

describe('nextScale', () => {
  it.each([MAX_UPLOAD_BYTES * 4, MAX_UPLOAD_BYTES + 1])('always shrinks, by the area ratio at least, for %i bytes', (bytes) => {
    const scale = nextScale(1, bytes);
    expect(scale).toBeLessThanOrEqual(0.9);
    expect(scale * scale).toBeLessThan(MAX_UPLOAD_BYTES / bytes + 0.2);
  });
});
