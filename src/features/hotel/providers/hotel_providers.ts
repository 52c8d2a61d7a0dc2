/*
 * Binds the hotel reads to the state layer: a page watches a family with an argument, and the
 * loader hands that argument to the repository it reads from the container. Hotel detail, room
 * types and community entries sit under one plain key root, while order detail takes its root from
 * the per-user helper. Loaders add no error handling, so a failed request surfaces as the failure
 * of the watched entry.
 */
import { userKeyRoot } from '../../../core/session/per_user_holders';
import { queryFamily } from '../../../core/state';
import type { HotelCommunityPage, HotelDetail, HotelOrderDetail, RoomTypesResponse } from '../models/hotel_models';
import { hotelRepositoryProvider } from '../repositories/hotel_repository';

// Public hotel data, the same for everyone; an order is its user's.
const hotelKeys = ['hotel'] as const;
const hotelOrderKeys = userKeyRoot('hotelOrder');

/** Stale at once: a later visit of a page loads again, while the pages open now share one answer. */
export const HOTEL_DETAIL_STALE_MS = 0;
export const ROOM_TYPES_STALE_MS = 0;
export const HOTEL_ORDER_STALE_MS = 0;
export const HOTEL_COMMUNITY_STALE_MS = 0;

export const hotelDetailProvider = queryFamily<string, HotelDetail>(
  { key: () => [...hotelKeys, 'detail'], staleTime: HOTEL_DETAIL_STALE_MS, load: (id, c) => c.read(hotelRepositoryProvider).getHotelDetail(id) },
  'hotelDetailProvider',
);

/** The quotes of one hotel for one stay. */
export interface RoomTypesKey {
  /**
   * Both dates go into the query unchanged, so they must already be YYYY-MM-DD text.
   */
  readonly checkInDate: string;
  readonly checkOutDate: string;
  readonly hotelId: string;
}

export const roomTypesProvider = queryFamily<RoomTypesKey, RoomTypesResponse>(
  {
    key: () => [...hotelKeys, 'roomTypes'],
    staleTime: ROOM_TYPES_STALE_MS,
    load: (k, c) => c.read(hotelRepositoryProvider).listRoomTypes(k.hotelId, k.checkInDate, k.checkOutDate),
  },
  'roomTypesProvider',
);

export const hotelOrderDetailProvider = queryFamily<string, HotelOrderDetail>(
  { key: (get) => hotelOrderKeys.current(get, 'detail'), staleTime: HOTEL_ORDER_STALE_MS, load: (id, c) => c.read(hotelRepositoryProvider).getOrderDetail(id) },
  'hotelOrderDetailProvider',
);

/**
 * HotelCommunity builds a fresh key object on each render, so entries have to match by field
 * values, not by object identity.
 */
export interface HotelCommunityKey {
  readonly filter: string;
  readonly hotelId: string;
  readonly page: number;
  readonly questions: boolean;
}

export const hotelCommunityProvider = queryFamily<HotelCommunityKey, HotelCommunityPage>(
  {
    key: () => [...hotelKeys, 'community'],
    staleTime: HOTEL_COMMUNITY_STALE_MS,
    // The repository takes these in another order than the interface lists them.
    load: (k, c) => c.read(hotelRepositoryProvider).community(k.hotelId, k.questions, k.filter, k.page),
  },
  'hotelCommunityProvider',
);
