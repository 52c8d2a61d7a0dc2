/*
 * Turns the app's questions about districts, streets, shops and coupons into HTTP requests and
 * parses the answers into models. The lower class knows paths, query parameters and readers; the
 * upper one sets page sizes, maps sort keys and decides when no request is needed. List answers go
 * through readList, while single lookups give null when the body is not an object. Providers use
 * the upper class for most lists and reach through its client for plain lookups.
 */
import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { serviceProvider } from '../../../core/state';
import { isJsonObject, requireAnyField } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import { BusinessDistrict, ChannelCouponRule, CommercialStreet, Shop, readList } from '../models/business_district_models';

/**
 * The label shown for no category filter. getShops turns it into an empty category, which the
 * query leaves out, so the label itself is not sent.
 */
export const ALL_SHOPS = '全部商铺';
export const ALL_DISTRICTS_PAGE_SIZE = 15;
const HOT_PAGE_SIZE = 10;
const LIST_PAGE_SIZE = 30;
const MERCHANT_PAGE_SIZE = 30;

type Query = Record<string, string | number>;

/**
 * Adds to the given object and returns the same one. The coordinates are independent: 27.5 with
 * null sends lat alone. The test is against null, so a coordinate of 0 is still sent.
 */
function withCoordinates(q: Query, lat: number | null, lng: number | null): Query {
  if (lat !== null) q['lat'] = lat;
  if (lng !== null) q['lng'] = lng;
  return q;
}

export interface DistrictQuery {
  readonly lat: number | null;
  readonly lng: number | null;
  readonly pageSize: number;
  readonly page?: number;
  readonly sort?: string;
  readonly hot?: boolean;
  readonly keyword?: string;
}

/** The business districts of the commercial API: reads only, nothing cached here. */
export class BusinessDistrictApi {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  private async get(path: string, query: Query = {}): Promise<unknown> {
    // Unwraps the body but leaves it unknown, so callers have to check its shape before use.
    return (await this.api.get<unknown>(path, { queryParameters: query })).data;
  }

  async getDistricts({ lat, lng, pageSize, page = 1, sort = 'default', hot, keyword }: DistrictQuery): Promise<BusinessDistrict[]> {
    // Parameters go in as keyword, sort, page, pageSize, hot, lat, lng; the tests compare whole
    // URLs, so the order matters to them.
    const q: Query = {};
    if (keyword !== undefined && keyword !== '') q['keyword'] = keyword;
    // The default order is asked for by leaving sort out.
    if (sort !== 'default') q['sort'] = sort;
    q['page'] = page;
    q['pageSize'] = pageSize;
    // Undefined omits the flag, whereas false is sent as the text "false".
    if (hot !== undefined) q['hot'] = hot ? 'true' : 'false';
    return readList(await this.get('/business-district', withCoordinates(q, lat, lng)), BusinessDistrict.fromJson, 'BusinessDistrict');
  }

  async getDistrictById(id: string, lat: number | null, lng: number | null): Promise<BusinessDistrict | null> {
    // The id is encoded so that a slash inside it stays in one path segment: "s/1" becomes "s%2F1"
    // instead of addressing another path.
    const data = await this.get(`/business-district/${encodePathSegment(id)}`, withCoordinates({}, lat, lng));
    // A body that is no object, such as null, reads as no such district; a failed request still
    // throws.
    return isJsonObject(data) ? BusinessDistrict.fromJson(data) : null;
  }

  async getStreetsByDistrict(id: string, lat: number | null, lng: number | null): Promise<CommercialStreet[]> {
    return readList(await this.get(`/business-district/${encodePathSegment(id)}/streets`, withCoordinates({}, lat, lng)), CommercialStreet.fromJson, 'CommercialStreet');
  }

  /**
   * Shared by the district and street shop lists. The page is fixed at 1, so a single request for
   * 30 shops is made and no later page is asked for.
   */
  private merchantQuery(category: string, lat: number | null, lng: number | null): Query {
    const q: Query = {};
    if (category !== '') q['category'] = category;
    q['page'] = 1;
    q['pageSize'] = MERCHANT_PAGE_SIZE;
    return withCoordinates(q, lat, lng);
  }

  async getDistrictMerchants(id: string, category: string, lat: number | null, lng: number | null): Promise<Shop[]> {
    return readList(await this.get(`/business-district/${encodePathSegment(id)}/merchants`, this.merchantQuery(category, lat, lng)), Shop.fromJson, 'Shop');
  }

  async getStreetMerchants(id: string, category: string, lat: number | null, lng: number | null): Promise<Shop[]> {
    return readList(await this.get(`/business-district/streets/${encodePathSegment(id)}/merchants`, this.merchantQuery(category, lat, lng)), Shop.fromJson, 'Shop');
  }

  async getDistrictCoupons(id: string): Promise<ChannelCouponRule[]> {
    return readList(await this.get(`/business-district/${encodePathSegment(id)}/coupons`), ChannelCouponRule.fromJson, 'ChannelCouponRule');
  }

  async getStreetById(id: string, lat: number | null, lng: number | null): Promise<CommercialStreet | null> {
    const data = await this.get(`/business-district/streets/${encodePathSegment(id)}`, withCoordinates({}, lat, lng));
    return isJsonObject(data) ? CommercialStreet.fromJson(data) : null;
  }

  async getStreetCoupons(id: string): Promise<ChannelCouponRule[]> {
    return readList(await this.get(`/business-district/streets/${encodePathSegment(id)}/coupons`), ChannelCouponRule.fromJson, 'ChannelCouponRule');
  }

  async getPageConfig(): Promise<JsonObject> {
    const data = await this.get('/business-district/page-config');
    // No object at all means an empty configuration, while an object with neither of the expected
    // keys is rejected below.
    if (!isJsonObject(data)) return {};
    // A configuration with none of its keys is no configuration: its count would read 0 districts.
    requireAnyField(data, ['totalDistricts', 'bannerTitle'], 'BusinessDistrictPageConfig');
    return data;
  }
}

/**
 * Maps the app's sort keys to the server's. 'near' becomes 'default', which getDistricts then
 * leaves out of the query, and an unknown key falls back to the same.
 */
const SERVER_SORT: Readonly<Record<string, string>> = { near: 'default', distance: 'distance', popular: 'popular' };

/** What each list asks for: sizes, the hot flag, sorts, trimmed keywords and the shop endpoint. */
export class BusinessDistrictRepository {
  readonly client: BusinessDistrictApi;

  constructor(client: BusinessDistrictApi) {
    this.client = client;
  }

  getDistricts(lat: number | null, lng: number | null, page: number, sort: string): Promise<BusinessDistrict[]> {
    // The sort goes through as given, without SERVER_SORT, so callers must pass a value the server
    // knows.
    return this.client.getDistricts({ lat, lng, pageSize: ALL_DISTRICTS_PAGE_SIZE, hot: true, page, sort });
  }

  getHotDistricts(lat: number | null, lng: number | null): Promise<BusinessDistrict[]> {
    return this.client.getDistricts({ lat, lng, pageSize: HOT_PAGE_SIZE, hot: true, sort: 'popular', page: 1 });
  }

  getNearbyDistricts(lat: number | null, lng: number | null, sortKey: string): Promise<BusinessDistrict[]> {
    return this.client.getDistricts({ lat, lng, pageSize: LIST_PAGE_SIZE, sort: SERVER_SORT[sortKey] ?? 'default', page: 1 });
  }

  async searchDistricts(keyword: string, lat: number | null, lng: number | null): Promise<BusinessDistrict[]> {
    const k = keyword.trim();
    // Without this a blank keyword would be dropped from the query and the server asked for the
    // unfiltered list.
    if (k === '') return [];
    return this.client.getDistricts({ lat, lng, pageSize: LIST_PAGE_SIZE, keyword: k, sort: 'default', page: 1 });
  }

  async getShops(category: string, districtId: string | null, lat: number | null, lng: number | null, streetId: string | null): Promise<Shop[]> {
    const c = category === ALL_SHOPS ? '' : category;
    // The street is checked first, so a call with both ids lists the street's shops. An empty id
    // counts as missing, since it would leave a gap in the path.
    if (streetId !== null && streetId !== '') return this.client.getStreetMerchants(streetId, c, lat, lng);
    if (districtId !== null && districtId !== '') return this.client.getDistrictMerchants(districtId, c, lat, lng);
    return [];
  }
}

export const businessDistrictRepositoryProvider = serviceProvider(
  (c) => new BusinessDistrictRepository(new BusinessDistrictApi(c.read(apiClientProvider))),
  'businessDistrictRepositoryProvider',
);
