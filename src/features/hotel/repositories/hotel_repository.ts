/*
 * Turns typed calls into HTTP requests and the JSON answers into models. Each method builds its
 * path, with ids encoded as single segments, sends it through the injected client and passes the
 * response data to a model's `fromJson` or checks its shape here. The class keeps no state besides
 * the client, so calls need no order among themselves. A malformed list of cities or review orders
 * is raised as a JsonReadError.
 */
import { apiClientProvider, type ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { CLIENT_REQUEST_ID_HEADER, withHeader } from '../../../core/network/submission_ids';
import { serviceProvider } from '../../../core/state';
import { JsonReadError } from '../../../core/utils/json_reader';
import {
  CreateHotelOrderRequest,
  CreateHotelOrderResponse,
  HotelCancelResponse,
  HotelCommunityPage,
  HotelDetail,
  HotelListResponse,
  HotelOrderDetail,
  HotelReviewOrder,
  RoomTypesResponse,
} from '../models/hotel_models';

export const HOTEL_PAGE_SIZE = 10;
/**
 * Also used by the pager in HotelCommunity to tell whether a next page exists, so the size
 * requested and the size counted with must stay the same.
 */
export const HOTEL_COMMUNITY_PAGE_SIZE = 10;

export interface ListHotelsInput {
  readonly page: number;
  readonly sortBy: string;
  readonly checkInDate: string;
  readonly checkOutDate: string;
  /**
   * From here down null and undefined mean the same: the parameter is left out.
   */
  readonly city?: string | null;
  readonly keyword?: string | null;
  readonly starLevel?: number | null;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
}

export interface PublishCommunityInput {
  readonly content: string;
  /**
   * Order, rating and images matter only for a review; a question sends its content alone.
   */
  readonly orderId?: string | null;
  readonly rating?: number;
  readonly images?: readonly string[];
}

/** The hotel endpoints; failures reach the caller as they come. */
export class HotelRepository {
  /**
   * Narrowed to the two verbs used here, so an object with just `get` and `post` is enough.
   */
  private readonly api: Pick<ApiClient, 'get' | 'post'>;

  constructor(api: Pick<ApiClient, 'get' | 'post'>) {
    this.api = api;
  }

  async listHotels(input: ListHotelsInput): Promise<HotelListResponse> {
    // Key order is the server's: page, pageSize, sortBy, city, keyword, dates, star, position.
    const query: Record<string, string | number> = { page: input.page, pageSize: HOTEL_PAGE_SIZE, sortBy: input.sortBy };
    // A truthiness test, so an empty city is left out as well as a missing one.
    if (input.city) query['city'] = input.city;
    // Trimmed before the test: " inn " is sent as "inn", and a keyword of blanks alone is not
    // sent.
    const keyword = input.keyword?.trim() ?? '';
    if (keyword !== '') query['keyword'] = keyword;
    query['checkInDate'] = input.checkInDate;
    query['checkOutDate'] = input.checkOutDate;
    // Compared with null and undefined rather than by truthiness, so that 0 is still sent. This
    // matters for the coordinates below, where 0 is a real latitude or longitude.
    if (input.starLevel !== undefined && input.starLevel !== null) query['starLevel'] = input.starLevel;
    if (input.latitude !== undefined && input.latitude !== null) query['latitude'] = input.latitude;
    if (input.longitude !== undefined && input.longitude !== null) query['longitude'] = input.longitude;
    return HotelListResponse.fromJson((await this.api.get<unknown>('/hotels', { queryParameters: query })).data);
  }

  async listCities(): Promise<string[]> {
    const data = (await this.api.get<unknown>('/hotels/cities')).data;
    // One entry that is not text rejects the whole list, which is what makes the cast below hold.
    // An empty list passes.
    if (!Array.isArray(data) || data.some((c) => typeof c !== 'string')) throw new JsonReadError('HotelCities', null, 'must be a list of texts');
    return data as string[];
  }

  async getHotelDetail(id: string): Promise<HotelDetail> {
    return HotelDetail.fromJson((await this.api.get<unknown>(`/hotels/${encodePathSegment(id)}`)).data);
  }

  async listRoomTypes(hotelId: string, checkInDate: string, checkOutDate: string): Promise<RoomTypesResponse> {
    // Encoding keeps an id that contains a slash inside its own segment, so it cannot change which
    // route is called.
    const path = `/hotels/${encodePathSegment(hotelId)}/room-types`;
    return RoomTypesResponse.fromJson((await this.api.get<unknown>(path, { queryParameters: { checkInDate, checkOutDate } })).data);
  }

  /** `headers` carry the checkout attempt's request id. */
  async createOrder(request: CreateHotelOrderRequest, headers?: Record<string, string>): Promise<CreateHotelOrderResponse> {
    const options = headers ? { headers } : undefined;
    // The request goes through `toJson` first, so the body has the wire form and not the model's
    // own fields.
    return CreateHotelOrderResponse.fromJson((await this.api.post<unknown>('/hotels/orders/create', { data: CreateHotelOrderRequest.toJson(request), options })).data);
  }

  async getOrderDetail(orderId: string): Promise<HotelOrderDetail> {
    return HotelOrderDetail.fromJson((await this.api.get<unknown>(`/hotels/orders/${encodePathSegment(orderId)}`)).data);
  }

  /** Sent without a body. */
  async cancelOrder(orderId: string): Promise<HotelCancelResponse> {
    return HotelCancelResponse.fromJson((await this.api.post<unknown>(`/hotels/orders/${encodePathSegment(orderId)}/cancel`)).data);
  }

  async community(hotelId: string, questions: boolean, filter: string, page: number): Promise<HotelCommunityPage> {
    // The same flag picks the path here and in publishCommunity, so reading and writing stay on
    // the same list.
    const path = `/hotels/${encodePathSegment(hotelId)}/${questions ? 'questions' : 'reviews'}`;
    return HotelCommunityPage.fromJson((await this.api.get<unknown>(path, { queryParameters: { filter, page, pageSize: HOTEL_COMMUNITY_PAGE_SIZE } })).data);
  }

  /** `requestId`: one per typed question or review, kept across its retries, so a lost answer never saves two. */
  async publishCommunity(hotelId: string, questions: boolean, input: PublishCommunityInput, requestId?: string): Promise<void> {
    const path = `/hotels/${encodePathSegment(hotelId)}/${questions ? 'questions' : 'reviews'}`;
    // For a review, a missing order goes out as empty text, a missing rating as 5, and a fraction
    // is cut, so 4.7 becomes 4. The images are copied into a new array.
    const data = questions
      ? { content: input.content }
      : { content: input.content, orderId: input.orderId ?? '', rating: Math.trunc(input.rating ?? 5), images: [...(input.images ?? [])] };
    // The response body is not read: returning without a throw is the whole success signal.
    await this.api.post<unknown>(path, { data, ...withHeader(CLIENT_REQUEST_ID_HEADER, requestId) });
  }

  async reviewOrders(hotelId: string): Promise<HotelReviewOrder[]> {
    const data = (await this.api.get<unknown>(`/hotels/${encodePathSegment(hotelId)}/review-orders`)).data;
    if (!Array.isArray(data)) throw new JsonReadError('HotelReviewOrders', null, 'must be a list');
    // `map` calls `fromJson` detached from its class and also passes index and array, so it must
    // not depend on `this` or on further parameters.
    return data.map(HotelReviewOrder.fromJson);
  }
}

export const hotelRepositoryProvider = serviceProvider((c) => new HotelRepository(c.read(apiClientProvider)), 'hotelRepositoryProvider');
