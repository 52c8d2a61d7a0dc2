import { GroupBuyPageConfig } from '../models/group_buy_page_config';
import { listPriceText, remainingText, savingText, specialListParams } from './special_price_rules';

const config = GroupBuyPageConfig.fromJson({
  sortOptions: [
    { id: '1', name: '智能', value: 'smart' },
    { id: '2', name: '销量', value: 'sales' },
  ],
  distanceOptions: [
    { id: '1', name: '全城', value: 0 },
    { id: '3', name: '3km', value: 3000 },
  ],
});

describe('the special-price page rules', () => {
  it.each([
    ['no configuration', { categoryId: '', sortId: '1', distanceId: '1' }, null, { sortBy: 'distance', maxDistance: null, categoryId: null }],
    ['a distance chip that is also a sort id', { categoryId: '', sortId: '1', distanceId: '2' }, config, { sortBy: 'sales', maxDistance: null }],
    ['a distance chip of 3 km', { categoryId: '', sortId: '2', distanceId: '3' }, config, { sortBy: 'smart', maxDistance: 3000 }],
    ['a category uses the sort id', { categoryId: 'food', sortId: '2', distanceId: '3' }, config, { sortBy: 'sales', maxDistance: null, categoryId: 'food' }],
  ])('%s', (_, choices, cfg, expected) => {
    expect(specialListParams(choices, cfg)).toMatchObject({ ...expected, latitude: null, longitude: null });
  });

  it.each([
    [90 * 60_000, '01:30:00'],
    [100 * 3_600_000, '100:00:00'],
    [0, '00:00:00'],
    [-1, null],
  ])('an end %d ms ahead reads %s', (ms, text) => {
    const now = new Date('2030-01-01T00:00:00Z');
    expect(remainingText(new Date(now.getTime() + ms).toISOString(), now)).toBe(text);
  });

  it('keeps quiet about an end that is none', () => {
    expect(remainingText(null, new Date())).toBeUndefined();
    expect(remainingText('soon', new Date())).toBeUndefined();
  });

  it('writes the saving and the list price', () => {
    expect(savingText(18, 30)).toBe('超值价.直降40%');
    expect(savingText(30, 30)).toBeNull();
    expect(listPriceText(29)).toBe('¥29.0');
    expect(listPriceText(29.9)).toBe('¥29.9');
  });
});
