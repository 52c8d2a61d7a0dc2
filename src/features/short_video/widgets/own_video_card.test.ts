import { ShortVideoItem } from '../models/short_video_models';
import { publishDateText } from './own_video_card';

describe('a publishing time as it was given', () => {
  it.each([
    ['2026-03-05T23:30:00Z', 0, '2026.03.05发布'],
    ['2026-03-05T23:30:00+09:00', 540, '2026.03.05发布'],
    ['2026-12-31T20:00:00-0500', -300, '2026.12.31发布'],
    ['2026-03-05T23:30:00', null, '2026.03.05发布'],
    ['2026-03-05', null, '2026.03.05发布'],
  ])('%s names the offset %s and reads %s on a video card', (publishedAt, offset, text) => {
    const item = ShortVideoItem.fromJson({ id: 'v1', publishedAt });
    expect(item.publishedAtOffset).toBe(offset);
    expect(publishDateText(item.publishedAt, item.publishedAtOffset ?? null)).toBe(text);
  });
});
