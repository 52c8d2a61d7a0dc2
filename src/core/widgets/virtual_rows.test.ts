import { measureObservedRow } from './virtual_rows';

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
