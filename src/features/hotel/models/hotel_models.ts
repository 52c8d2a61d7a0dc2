import { JsonReadError, asJsonObject, boolValue, double, list, objectList, requiredText, strictText, textForm, withSomeField, type JsonObject } from '../../../core/utils/json_reader';

// Every amount is whole cents; stay dates are YYYY-MM-DD text.

/** An integer field: any JSON number, truncated toward zero. */
function intOf(json: JsonObject, key: string, model: string): number | null {
  const v = double(json, key, model);
  return v === null ? null : Math.trunc(v);
}

/** An id field: the text form of whatever the server sent. */
function idOf(json: JsonObject, key: string): string {
  return textForm(json[key]);
}

function textsOf(json: JsonObject, key: string, model: string): string[] {
  return (list(json, key, model) ?? []).map((v) => textForm(v));
}

/** An ISO-8601 date-time; text that does not parse is no value, another type fails the read. */
function instantOf(json: JsonObject, key: string, model: string): Date | null {
  const raw = strictText(json, key, model);
  if (raw === null) return null;
  const d = new Date(raw);
  return Number.isNaN(d.getTime()) ? null : d;
}

function recordsOf<T>(json: JsonObject, key: string, model: string, read: (o: JsonObject) => T): T[] {
  return (objectList(json, key, model) ?? []).map(read);
}

/** What a hotel's list entry and its detail both carry. */
export interface HotelPlace {
  readonly id: string;
  readonly name: string;
  readonly city: string | null;
  readonly address: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly starLevel: number;
}

/** Reads the fields of HotelPlace, with `model` named in a failed read. */
function placeOf(j: JsonObject, model: string): HotelPlace {
  return {
    id: idOf(j, 'id'),
    name: strictText(j, 'name', model) ?? '',
    city: strictText(j, 'city', model),
    address: strictText(j, 'address', model) ?? '',
    latitude: double(j, 'latitude', model),
    longitude: double(j, 'longitude', model),
    starLevel: intOf(j, 'starLevel', model) ?? 0,
  };
}

export interface HotelSummary extends HotelPlace {
  readonly coverImage: string | null;
  readonly facilities: readonly string[];
  readonly available: boolean;
  readonly lowestNightlyPriceCent: number | null;
  readonly distanceMeters: number | null;
}

export const HotelSummary = {
  fromJson(value: unknown): HotelSummary {
    const M = 'HotelSummary';
    const j = asJsonObject(value, M);
    return {
      ...placeOf(j, M),
      coverImage: strictText(j, 'coverImage', M),
      facilities: textsOf(j, 'facilities', M),
      available: boolValue(j, 'available', M) ?? false,
      lowestNightlyPriceCent: intOf(j, 'lowestNightlyPriceCent', M),
      distanceMeters: double(j, 'distanceMeters', M),
    };
  },
};

export interface HotelListResponse {
  readonly hotels: readonly HotelSummary[];
  readonly total: number | null;
  readonly page: number;
  readonly pageSize: number | null;
  readonly totalPages: number;
  readonly checkInDate: string | null;
  readonly checkOutDate: string | null;
  readonly nights: number | null;
}

export const HotelListResponse = {
  fromJson(value: unknown): HotelListResponse {
    const M = 'HotelListResponse';
    const j = withSomeField(value, ['hotels', 'total', 'page', 'pageSize', 'totalPages', 'checkInDate', 'checkOutDate', 'nights'], M);
    return {
      // An absent list is no hotels by its default; an answer with none of the page's fields is refused.
      hotels: recordsOf(j, 'hotels', M, HotelSummary.fromJson),
      total: intOf(j, 'total', M),
      page: intOf(j, 'page', M) ?? 1,
      pageSize: intOf(j, 'pageSize', M),
      totalPages: intOf(j, 'totalPages', M) ?? 0,
      checkInDate: strictText(j, 'checkInDate', M),
      checkOutDate: strictText(j, 'checkOutDate', M),
      nights: intOf(j, 'nights', M),
    };
  },
};

export interface HotelDetail extends HotelPlace {
  readonly images: readonly string[];
  readonly facilities: readonly string[];
  readonly phone: string | null;
  readonly description: string | null;
  readonly checkInTime: string;
  readonly checkOutTime: string;
  readonly freeCancelHour: number;
}

const HOTEL_DETAIL_FIELDS = ['id', 'name', 'city', 'address', 'latitude', 'longitude', 'starLevel', 'images', 'facilities', 'phone', 'description', 'checkInTime', 'checkOutTime', 'freeCancelHour'];

export const HotelDetail = {
  fromJson(value: unknown): HotelDetail {
    const M = 'HotelDetail';
    // Each field has a default, but an answer with none of them is no hotel: its empty name and
    // the standard policy would be drawn as this hotel's.
    const j = withSomeField(value, HOTEL_DETAIL_FIELDS, M);
    return {
      ...placeOf(j, M),
      images: textsOf(j, 'images', M),
      facilities: textsOf(j, 'facilities', M),
      phone: strictText(j, 'phone', M),
      description: strictText(j, 'description', M),
      checkInTime: strictText(j, 'checkInTime', M) ?? '14:00',
      checkOutTime: strictText(j, 'checkOutTime', M) ?? '12:00',
      freeCancelHour: intOf(j, 'freeCancelHour', M) ?? 18,
    };
  },
};

export interface NightQuote {
  readonly date: string;
  readonly priceCent: number;
  readonly remaining: number | null;
}

export const NightQuote = {
  fromJson(value: unknown): NightQuote {
    const M = 'NightQuote';
    const j = asJsonObject(value, M);
    return { date: strictText(j, 'date', M) ?? '', priceCent: intOf(j, 'priceCent', M) ?? 0, remaining: intOf(j, 'remaining', M) };
  },
};

export interface RoomTypeQuote {
  readonly id: string;
  readonly name: string;
  readonly images: readonly string[];
  readonly bedType: string | null;
  readonly maxGuests: number;
  readonly areaSqm: number | null;
  readonly breakfast: number;
  readonly hasWindow: boolean;
  readonly available: boolean;
  readonly totalPriceCent: number;
  readonly nightlyPriceCent: number;
  readonly minRemaining: number;
  readonly nights: readonly NightQuote[];
}

export const RoomTypeQuote = {
  fromJson(value: unknown): RoomTypeQuote {
    const M = 'RoomTypeQuote';
    const j = asJsonObject(value, M);
    return {
      id: idOf(j, 'id'),
      name: strictText(j, 'name', M) ?? '',
      images: textsOf(j, 'images', M),
      bedType: strictText(j, 'bedType', M),
      maxGuests: intOf(j, 'maxGuests', M) ?? 2,
      areaSqm: intOf(j, 'areaSqm', M),
      breakfast: intOf(j, 'breakfast', M) ?? 0,
      hasWindow: boolValue(j, 'hasWindow', M) ?? true,
      available: boolValue(j, 'available', M) ?? false,
      totalPriceCent: intOf(j, 'totalPriceCent', M) ?? 0,
      nightlyPriceCent: intOf(j, 'nightlyPriceCent', M) ?? 0,
      minRemaining: intOf(j, 'minRemaining', M) ?? 0,
      nights: recordsOf(j, 'nights', M, NightQuote.fromJson),
    };
  },
};

export interface RoomTypesResponse {
  readonly checkInDate: string;
  readonly checkOutDate: string;
  readonly nights: number;
  readonly roomTypes: readonly RoomTypeQuote[];
}

export const RoomTypesResponse = {
  fromJson(value: unknown): RoomTypesResponse {
    const M = 'RoomTypesResponse';
    // A stay with none of its fields is not a stay: its empty list would say the room is gone.
    const j = withSomeField(value, ['checkInDate', 'checkOutDate', 'nights', 'roomTypes'], M);
    return {
      checkInDate: strictText(j, 'checkInDate', M) ?? '',
      checkOutDate: strictText(j, 'checkOutDate', M) ?? '',
      nights: intOf(j, 'nights', M) ?? 1,
      // No room types is the default, so the form says the room is gone rather than failing.
      roomTypes: recordsOf(j, 'roomTypes', M, RoomTypeQuote.fromJson),
    };
  },
};

export interface CreateHotelOrderRequest {
  readonly hotelId: string;
  readonly roomTypeId: string;
  readonly checkInDate: string;
  readonly checkOutDate: string;
  readonly rooms: number;
  readonly guestName: string;
  readonly guestPhone: string;
}

export const CreateHotelOrderRequest = {
  /** The seven keys in the server's order. */
  toJson(r: CreateHotelOrderRequest): JsonObject {
    return {
      hotelId: r.hotelId,
      roomTypeId: r.roomTypeId,
      checkInDate: r.checkInDate,
      checkOutDate: r.checkOutDate,
      rooms: Math.trunc(r.rooms),
      guestName: r.guestName,
      guestPhone: r.guestPhone,
    };
  },
};

export interface CreateHotelOrderResponse {
  readonly orderId: string;
  readonly orderNo: string | null;
  readonly totalPriceCent: number | null;
  readonly checkInDate: string | null;
  readonly checkOutDate: string | null;
  readonly nights: number | null;
  readonly rooms: number | null;
  readonly freeCancelDeadline: Date | null;
  readonly payDeadline: Date | null;
}

export const CreateHotelOrderResponse = {
  fromJson(value: unknown): CreateHotelOrderResponse {
    const M = 'CreateHotelOrderResponse';
    const j = asJsonObject(value, M);
    return {
      orderId: idOf(j, 'orderId'),
      orderNo: strictText(j, 'orderNo', M),
      totalPriceCent: intOf(j, 'totalPriceCent', M),
      checkInDate: strictText(j, 'checkInDate', M),
      checkOutDate: strictText(j, 'checkOutDate', M),
      nights: intOf(j, 'nights', M),
      rooms: intOf(j, 'rooms', M),
      freeCancelDeadline: instantOf(j, 'freeCancelDeadline', M),
      payDeadline: instantOf(j, 'payDeadline', M),
    };
  },
};

const BOOKING_MEMBERS = {
  pendingPay: { code: 'PENDING_PAY', label: '待支付' },
  pendingCheckIn: { code: 'PENDING_CHECKIN', label: '待入住' },
  checkedIn: { code: 'CHECKED_IN', label: '已入住' },
  completed: { code: 'COMPLETED', label: '已完成' },
  cancelled: { code: 'CANCELLED', label: '已取消' },
  refunded: { code: 'REFUNDED', label: '已退款' },
} as const;
export type HotelBookingStatus = (typeof BOOKING_MEMBERS)[keyof typeof BOOKING_MEMBERS];

const BOOKING_STATUSES: readonly HotelBookingStatus[] = Object.values(BOOKING_MEMBERS);

export const HotelBookingStatus = {
  ...BOOKING_MEMBERS,
  values: BOOKING_STATUSES,
  /** The member of a wire code (case matters); anything else is pending payment. */
  fromCode(code: string | null): HotelBookingStatus {
    return BOOKING_STATUSES.find((s) => s.code === code) ?? BOOKING_MEMBERS.pendingPay;
  },
};

export interface DailyPriceCent {
  readonly date: string;
  readonly priceCent: number;
}

export interface HotelOrderDetail {
  readonly orderId: string;
  readonly orderNo: string;
  readonly commonStatus: string | null;
  readonly hotelBookingStatus: HotelBookingStatus;
  readonly totalPriceCent: number;
  readonly hotelId: string;
  readonly hotelName: string;
  readonly hotelPhone: string | null;
  readonly hotelAddress: string | null;
  readonly hotelLatitude: number | null;
  readonly hotelLongitude: number | null;
  readonly hotelImage: string | null;
  readonly checkInTime: string | null;
  readonly checkOutTime: string | null;
  readonly roomTypeId: string;
  readonly roomTypeName: string;
  readonly checkInDate: string;
  readonly checkOutDate: string;
  readonly nights: number;
  readonly rooms: number;
  readonly guestName: string;
  readonly guestPhone: string;
  readonly dailyPricesCent: readonly DailyPriceCent[];
  readonly freeCancelDeadline: Date | null;
  readonly createdAt: Date | null;
  readonly paidAt: Date | null;
  readonly cancelledAt: Date | null;
  readonly payDeadline: Date | null;
}

export const HotelOrderDetail = {
  fromJson(value: unknown): HotelOrderDetail {
    const M = 'HotelOrderDetail';
    const j = asJsonObject(value, M);
    return {
      orderId: idOf(j, 'orderId'),
      orderNo: strictText(j, 'orderNo', M) ?? '',
      commonStatus: strictText(j, 'commonStatus', M),
      hotelBookingStatus: HotelBookingStatus.fromCode(strictText(j, 'hotelBookingStatus', M)),
      totalPriceCent: intOf(j, 'totalPriceCent', M) ?? 0,
      hotelId: idOf(j, 'hotelId'),
      hotelName: strictText(j, 'hotelName', M) ?? '',
      hotelPhone: strictText(j, 'hotelPhone', M),
      hotelAddress: strictText(j, 'hotelAddress', M),
      hotelLatitude: double(j, 'hotelLatitude', M),
      hotelLongitude: double(j, 'hotelLongitude', M),
      hotelImage: strictText(j, 'hotelImage', M),
      checkInTime: strictText(j, 'checkInTime', M),
      checkOutTime: strictText(j, 'checkOutTime', M),
      roomTypeId: idOf(j, 'roomTypeId'),
      roomTypeName: strictText(j, 'roomTypeName', M) ?? '',
      checkInDate: strictText(j, 'checkInDate', M) ?? '',
      checkOutDate: strictText(j, 'checkOutDate', M) ?? '',
      nights: intOf(j, 'nights', M) ?? 1,
      rooms: intOf(j, 'rooms', M) ?? 1,
      guestName: strictText(j, 'guestName', M) ?? '',
      guestPhone: strictText(j, 'guestPhone', M) ?? '',
      dailyPricesCent: recordsOf(j, 'dailyPricesCent', M, (o) => ({ date: strictText(o, 'date', 'DailyPriceCent') ?? '', priceCent: intOf(o, 'priceCent', 'DailyPriceCent') ?? 0 })),
      freeCancelDeadline: instantOf(j, 'freeCancelDeadline', M),
      createdAt: instantOf(j, 'createdAt', M),
      paidAt: instantOf(j, 'paidAt', M),
      cancelledAt: instantOf(j, 'cancelledAt', M),
      payDeadline: instantOf(j, 'payDeadline', M),
    };
  },
};

export interface HotelCancelResponse {
  readonly orderNo: string | null;
  readonly refunded: boolean;
  readonly refundAmountCent: number;
}

export const HotelCancelResponse = {
  fromJson(value: unknown): HotelCancelResponse {
    const M = 'HotelCancelResponse';
    const j = asJsonObject(value, M);
    return { orderNo: strictText(j, 'orderNo', M), refunded: boolValue(j, 'refunded', M) ?? false, refundAmountCent: intOf(j, 'refundAmountCent', M) ?? 0 };
  },
};

// -- questions and reviews

export interface HotelCommunityItem {
  readonly id: string;
  readonly content: string;
  readonly createdAt: string;
  readonly rating: number | null;
  readonly images: readonly string[];
  readonly reply: string | null;
}

export interface HotelCommunityPage {
  readonly items: readonly HotelCommunityItem[];
  readonly total: number;
}

export const HotelCommunityPage = {
  fromJson(value: unknown): HotelCommunityPage {
    const M = 'HotelCommunityPage';
    const j = asJsonObject(value, M);
    const items = list(j, 'items', M);
    if (items === null) throw new JsonReadError(M, 'items', 'is a required list');
    const total = j['total'];
    if (typeof total !== 'number' || !Number.isInteger(total)) throw new JsonReadError(M, 'total', 'is a required whole number');
    return {
      items: items.map((v) => {
        const I = 'HotelCommunityItem';
        const o = asJsonObject(v, I);
        const rating = o['rating'];
        return {
          id: requiredText(o, 'id', I),
          content: requiredText(o, 'content', I),
          createdAt: requiredText(o, 'createdAt', I),
          rating: typeof rating === 'number' ? Math.trunc(rating) : null,
          images: textsOf(o, 'images', I),
          reply: strictText(o, 'reply', I),
        };
      }),
      total,
    };
  },
};

export interface HotelReviewOrder {
  readonly id: string;
  readonly orderNo: string;
}

export const HotelReviewOrder = {
  fromJson(value: unknown): HotelReviewOrder {
    const M = 'HotelReviewOrder';
    const o = asJsonObject(value, M);
    return { id: requiredText(o, 'id', M), orderNo: requiredText(o, 'orderNo', M) };
  },
};
