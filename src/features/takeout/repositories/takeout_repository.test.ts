import type { ApiClient } from '../../../core/network/api_client';
import { TakeoutRepository } from './takeout_repository';

const emptyPage = { page: 1, limit: 20, total: 0, totalPages: 1, hasNext: false, hasPrev: false };

function recording(data: unknown) {
  const calls: Array<{ path: string; query: Record<string, unknown> | undefined }> = [];
  const api = {
    get: (path: string, opts: { queryParameters?: Record<string, unknown> } = {}) => {
      calls.push({ path, query: opts.queryParameters });
      return Promise.resolve({ data });
    },
  } as unknown as ApiClient;
  return { repo: new TakeoutRepository(api), calls };
}

describe('TakeoutRepository queries', () => {
  it.each([
    [{}, { latitude: '30.25', longitude: '120.0', page: 1, limit: 20, sortBy: 'distance' }],
    [{ minAvgPrice: 60 }, { latitude: '30.25', longitude: '120.0', page: 1, limit: 20, sortBy: 'distance', minAvgPrice: 60 }],
    [{ minAvgPrice: 20, maxAvgPrice: 40 }, { latitude: '30.25', longitude: '120.0', page: 1, limit: 20, sortBy: 'distance', minAvgPrice: 20, maxAvgPrice: 40 }],
  ])('merchants with the band %j', async (band, query) => {
    const { repo, calls } = recording({ merchants: [], pagination: emptyPage });
    await repo.getMerchants({ latitude: 30.25, longitude: 120, page: 1, sortBy: 'distance', ...band });
    expect(calls[0]!.path).toBe('/takeout/merchants');
    // The order of the keys is the order on the wire.
    expect(Object.entries(calls[0]!.query!)).toEqual(Object.entries(query));
  });

  it('special offers carry the point, the page and limit 20', async () => {
    const { repo, calls } = recording({ products: [], pagination: emptyPage });
    await repo.getSpecialOffers({ latitude: 27.5, longitude: 107.25, page: 3 });
    expect(calls[0]).toEqual({ path: '/takeout/special-offers', query: { latitude: '27.5', longitude: '107.25', page: 3, limit: 20 } });
  });

  it.each([
    [{}, { scene: 'LUNCH', lat: '27.5', lng: '107.25', page: '2', pageSize: '20' }],
    [{ filters: ['b', 'a'], categoryId: '12', sort: 'sales', speed: 'fast', period: 'dinner' }, { scene: 'LUNCH', lat: '27.5', lng: '107.25', page: '2', pageSize: '20', categoryId: '12', sort: 'sales', speed: 'fast', filters: 'b,a', period: 'dinner' }],
    [{ filters: [], categoryId: '' }, { scene: 'LUNCH', lat: '27.5', lng: '107.25', page: '2', pageSize: '20' }],
  ])('scene merchants with %j', async (choices, query) => {
    const { repo, calls } = recording({ merchants: [], page: 2, pageSize: 20, total: 0, hasMore: false });
    await repo.getCategoryMerchants({ scene: 'LUNCH', latitude: 27.5, longitude: 107.25, page: 2, ...choices });
    expect(calls[0]!.path).toBe('/takeout/scene-merchants');
    expect(Object.entries(calls[0]!.query!)).toEqual(Object.entries(query));
  });

  it('writes a whole coordinate with ".0"', async () => {
    const { repo, calls } = recording({ merchants: [], page: 1, pageSize: 20, total: 0, hasMore: false });
    await repo.getCategoryMerchants({ scene: 'HOTPOT', latitude: 27, longitude: 107, page: 1 });
    expect(calls[0]!.query).toMatchObject({ lat: '27.0', lng: '107.0' });
  });

  it.each([
    [undefined, { scene: 'LUNCH' }],
    ['', { scene: 'LUNCH', period: '' }],
    ['DINNER', { scene: 'LUNCH', period: 'DINNER' }],
  ])('scene config with the period %s', async (period, query) => {
    const { repo, calls } = recording({ scene: 'LUNCH', title: '午餐' });
    await repo.getCategoryConfig('LUNCH', period);
    expect(calls[0]).toEqual({ path: '/takeout/scene-config', query });
  });

  it('fails when data is not an object', async () => {
    const { repo } = recording([]);
    await expect(repo.getConfig()).rejects.toThrow(TypeError);
  });
});
