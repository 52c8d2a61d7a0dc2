/*
 * Checks the requests the repository sends and how it reads the answers, against a mocked HTTP
 * layer. Each test gets a fresh environment, and record() installs a handler that answers with
 * given data and notes the URLs asked for. The tests then compare those URLs, or the parsed
 * result, with what is expected. The last group calls the model readers directly, without any
 * request.
 */
import { http } from 'msw';
import { localApiBase, ok } from '../../../../devserver';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { useStandIns } from '../../../test/stand_ins';
import { BusinessDistrict, ChannelCouponRule, Shop } from '../models/business_district_models';
import { businessDistrictRepositoryProvider } from './business_district_repository';

const standIns = useStandIns();
let env: CoreEnv;
/**
 * A function, not a constant, because env is set before each test; it looks up the repository of
 * the current environment.
 */
const repo = () => env.container.read(businessDistrictRepositoryProvider);

/**
 * Installs the handler and returns an array that fills as requests arrive, so it has to be called
 * before the request and read after it.
 */
function record(data: unknown = { list: [] }): string[] {
  const seen: string[] = [];
  standIns.use(
    http.get(`${localApiBase}/business-district*`, ({ request }) => {
      const u = new URL(request.url);
      // Keeps the path and query in their encoded form, without the "/api" prefix, so the
      // expectations also cover the escaping and the parameter order.
      seen.push(`${u.pathname.replace('/api', '')}${u.search}`);
      return ok(data);
    }),
  );
  return seen;
}

beforeEach(async () => {
  env = await setupCoreEnv();
});

describe('BusinessDistrictRepository', () => {
  // The calls are wrapped in functions because this table is built before beforeEach has set env.
  // An empty expectation means that no request may be sent.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['the nearby list "near"', () => repo().getNearbyDistricts(27.5, 106.5, 'near'), ['/business-district?page=1&pageSize=30&lat=27.5&lng=106.5']],
    ['the nearby list "popular"', () => repo().getNearbyDistricts(null, null, 'popular'), ['/business-district?sort=popular&page=1&pageSize=30']],
    ['the hot districts', () => repo().getHotDistricts(27.5, null), ['/business-district?sort=popular&page=1&pageSize=10&hot=true&lat=27.5']],
    ['a page of all districts', () => repo().getDistricts(null, null, 3, 'distance'), ['/business-district?sort=distance&page=3&pageSize=15&hot=true']],
    ['a search', () => repo().searchDistricts('  中华 ', null, null), ['/business-district?keyword=%E4%B8%AD%E5%8D%8E&page=1&pageSize=30']],
    ['a blank search', () => repo().searchDistricts('   ', null, null), []],
    ['all shops of a street', () => repo().getShops('全部商铺', 'd1', null, null, 's/1'), ['/business-district/streets/s%2F1/merchants?page=1&pageSize=30']],
    ['a category of a district', () => repo().getShops('餐饮美食', 'd1', null, null, null), ['/business-district/d1/merchants?category=%E9%A4%90%E9%A5%AE%E7%BE%8E%E9%A3%9F&page=1&pageSize=30']],
    ['shops of nothing', () => repo().getShops('全部商铺', null, null, null, ''), []],
  ])('asks %s as the server expects', async (_name, call, expected) => {
    const seen = record();
    await call();
    // Compares the whole list, so an extra request fails the test as much as a wrong one.
    expect(seen).toEqual(expected);
  });

  // A null body and an object with a missing or null list all count as no districts.
  it.each([
    [null, []],
    [{ list: null }, []],
    [{}, []],
    [{ unexpected: true }, []],
  ])('reads the answer %o as an empty list', async (data, list) => {
    record(data);
    expect(await repo().getNearbyDistricts(null, null, 'near')).toEqual(list);
  });

  // Malformed data is rejected rather than skipped: a bare array instead of an object, a
  // fractional shop count, and an entry that is not an object. One bad entry fails the complete
  // list.
  it.each([[[]], [{ list: [{ id: 1, shopCount: 3.5 }] }], [{ list: ['x'] }]])('fails the whole list on %o', async (data) => {
    record(data);
    await expect(repo().getNearbyDistricts(null, null, 'near')).rejects.toThrow(TypeError);
  });

  it('reads a missing district as none, not as a failure', async () => {
    record(null);
    expect(await repo().client.getDistrictById('9', null, null)).toBeNull();
  });
});

describe('the district readers', () => {
  it('give the defaults the screens count on', () => {
    expect(BusinessDistrict.fromJson({ id: 12 })).toMatchObject({ id: '12', type: '综合商圈', distance: 0, tags: [], isHot: false, hotRank: null });
    expect(Shop.fromJson({ id: 1, districtId: 2 })).toMatchObject({ supportGroupBuy: true, supportDelivery: false, perCapita: null });
    // A fractional count is cut, not rounded: 2.9 coupons left reads as 2.
    expect(ChannelCouponRule.fromJson({ id: 1, remaining: 2.9 })).toMatchObject({ remaining: 2, canClaim: false, userClaimed: false });
    // -1 stands for a count the server did not send; the street page words its coupon text
    // differently for it.
    expect(ChannelCouponRule.fromJson({ id: 1 }).remaining).toBe(-1);
    expect(() => ChannelCouponRule.fromJson({ id: 1, validEndTime: '明天' })).toThrow(TypeError);
  });
});
