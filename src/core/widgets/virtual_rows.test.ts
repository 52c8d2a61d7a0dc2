import { limitSpan, measureObservedRow, rowsToDraw, sameVirtualItems, stepToward } from './virtual_rows';

const entry = (blockSize: number) => ({ borderBoxSize: [{ blockSize, inlineSize: 390 }] }) as unknown as ResizeObserverEntry;

describe('measureObservedRow', () => {
  const row = (size?: string) => {
    const el = document.createElement('div');
    if (size !== undefined) el.dataset.size = size;
    return el;
  };

  it.each([
    ['the observer reports a height', row('100'), entry(142.5), 142.5],
    ['the row mounts, no report yet', row('131'), undefined, 131],
    ['nothing known of it yet', row(), undefined, 80],
    ['the observer reports a row not laid out', row('120'), entry(0), 120],
  ])('%s', (_, el, observed, height) => {
    const layoutRead = vi.spyOn(el, 'getBoundingClientRect');
    expect(measureObservedRow(80)(el, observed)).toBe(height);
    // A mounting row never forces a layout in the middle of a scrolled frame.
    expect(layoutRead).not.toHaveBeenCalled();
  });
});

describe('rowsToDraw', () => {
  it.each([
    ['nothing drawn yet: the need alone', null, { lo: -4, hi: 11 }, 100, 3, { lo: 0, hi: 11 }],
    ['the need inside the rows drawn: as they are', { lo: 0, hi: 30 }, { lo: 10, hi: 20 }, 100, 3, { lo: 0, hi: 30 }],
    ['a scroll down past the end: the need and a chunk beyond, nothing dropped', { lo: 0, hi: 20 }, { lo: 12, hi: 21 }, 100, 3, { lo: 0, hi: 24 }],
    ['a scroll up past the start: a chunk above', { lo: 10, hi: 30 }, { lo: 9, hi: 18 }, 100, 3, { lo: 6, hi: 30 }],
    ['a chunk never runs past the last row', { lo: 0, hi: 97 }, { lo: 90, hi: 98 }, 100, 3, { lo: 0, hi: 99 }],
    ['a jump far away: the need alone, none of the rows between', { lo: 0, hi: 20 }, { lo: 80, hi: 95 }, 100, 3, { lo: 80, hi: 95 }],
    ['a list grown shorter: clipped to its rows', { lo: 0, hi: 40 }, { lo: 0, hi: 10 }, 12, 3, { lo: 0, hi: 11 }],
  ])('%s', (_, drawn, need, count, chunk, rows) => {
    expect(rowsToDraw(drawn, need, count, chunk)).toEqual(rows);
  });
});

describe('stepToward', () => {
  it.each([
    ['grows a chunk at each end', { lo: 10, hi: 20 }, { lo: 4, hi: 40 }, { lo: 6, hi: 24 }],
    ['drops far rows faster than it grows', { lo: 0, hi: 60 }, { lo: 20, hi: 40 }, { lo: 16, hi: 44 }],
    ['stops at the target', { lo: 5, hi: 39 }, { lo: 4, hi: 40 }, { lo: 4, hi: 40 }],
    ['a target away from the rows drawn: the target', { lo: 0, hi: 3 }, { lo: 50, hi: 60 }, { lo: 50, hi: 60 }],
  ])('%s', (_, shown, target, next) => {
    expect(stepToward(shown, target, 4)).toEqual(next);
  });
});

describe('limitSpan', () => {
  it.each([
    ['within the bound: as it is', { lo: 0, hi: 40 }, { lo: 30, hi: 40 }, { lo: 0, hi: 40 }],
    ['scrolled down far: rows dropped above', { lo: 0, hi: 80 }, { lo: 70, hi: 80 }, { lo: 12, hi: 80 }],
    ['scrolled up far: rows dropped below', { lo: 0, hi: 80 }, { lo: 0, hi: 10 }, { lo: 0, hi: 68 }],
    ['never a row the screen needs', { lo: 0, hi: 80 }, { lo: 5, hi: 80 }, { lo: 5, hi: 80 }],
  ])('%s', (_, span, need, limited) => {
    expect(limitSpan(span, need, 50, 3)).toEqual(limited);
  });
});

describe('sameVirtualItems', () => {
  const item = (index: number, start: number, size = 100) => ({ key: `k${index}`, index, start, end: start + size, size, lane: 0 });
  it.each([
    ['the same rows at the same places', [item(0, 0), item(1, 100)], [item(0, 0), item(1, 100)], true],
    ['a row more', [item(0, 0)], [item(0, 0), item(1, 100)], false],
    ['a row moved by a measure above it', [item(0, 0), item(1, 100)], [item(0, 0), item(1, 120)], false],
    ['a row measured anew', [item(0, 0, 100)], [item(0, 0, 130)], false],
  ])('%s', (_, a, b, same) => {
    expect(sameVirtualItems(a, b)).toBe(same);
  });
});
