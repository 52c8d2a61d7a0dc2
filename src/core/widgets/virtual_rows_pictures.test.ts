import { describe, expect, it } from 'vitest';
import { KEPT_ROW_PICTURES_MOST, keepRowPicture, keptRowPictures } from './virtual_rows_pictures';

describe('the pictures kept for rows that come back', () => {
  it('stay within the bound, letting go of the least lately shown first', () => {
    const url = (i: number) => `https://cdn.example.com/p${i}.png`;
    for (let i = 0; i < KEPT_ROW_PICTURES_MOST; i++) keepRowPicture(url(i));
    // The first row shown again, then more rows than the bound holds.
    keepRowPicture(url(0));
    for (let i = KEPT_ROW_PICTURES_MOST; i < KEPT_ROW_PICTURES_MOST + 10; i++) keepRowPicture(url(i));
    const kept = keptRowPictures();
    expect(kept).toHaveLength(KEPT_ROW_PICTURES_MOST);
    expect(kept).toContain(url(0));
    expect(kept).not.toContain(url(1));
    expect(kept).not.toContain(url(10));
    expect(kept).toContain(url(11));
    expect(kept.at(-1)).toBe(url(KEPT_ROW_PICTURES_MOST + 9));
  });
});
