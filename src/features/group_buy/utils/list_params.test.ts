import { buildListParams, flagsAfterScroll, isNearListEnd } from './list_params';

describe('the home list key', () => {
  it.each([
    ['recommend sends no category and sorts by sales', { categoryId: 'recommend', sort: null, distance: null }, { categoryId: null, sortBy: 'sales', maxDistance: null }],
    ['a chosen category, sort and distance', { categoryId: 'food', sort: { id: 's', name: '距离', value: 'distance' }, distance: { id: 'd', name: '3km', value: 3000 } }, { categoryId: 'food', sortBy: 'distance', maxDistance: 3000 }],
    ['a distance of 0 sends no limit', { categoryId: 'recommend', sort: null, distance: { id: 'a', name: '全城', value: 0 } }, { maxDistance: null }],
  ])('%s', (_, choices, expected) => {
    expect(buildListParams(choices)).toMatchObject(expected);
  });

  it('takes the position as it is, none when absent', () => {
    expect(buildListParams({ categoryId: 'recommend', sort: null, distance: null, latitude: 30.25, longitude: 120.15 })).toMatchObject({ latitude: 30.25, longitude: 120.15 });
    expect(buildListParams({ categoryId: 'recommend', sort: null, distance: null })).toMatchObject({ latitude: null, longitude: null });
  });
});

describe('the header while scrolling', () => {
  it.each([
    [{ collapsed: false, pinned: false }, 51, { collapsed: true, pinned: false }],
    [{ collapsed: false, pinned: false }, 30, { collapsed: false, pinned: false }],
    [{ collapsed: true, pinned: false }, 30, { collapsed: true, pinned: false }],
    [{ collapsed: true, pinned: false }, 9, { collapsed: false, pinned: false }],
    [{ collapsed: true, pinned: false }, 300, { collapsed: true, pinned: true }],
    [{ collapsed: true, pinned: true }, 299, { collapsed: true, pinned: false }],
  ])('from %o at %d', (from, offset, to) => expect(flagsAfterScroll(from, offset)).toEqual(to));

  it('loads more within 200 of the end', () => {
    expect(isNearListEnd(800, 1000)).toBe(true);
    expect(isNearListEnd(799, 1000)).toBe(false);
  });
});
