// Hotels: three cities (霁川市 full, 临海市 with a hotel that has neither cover nor price, 北京市
// with one hotel), quotes priced per night of the asked stay, each user's bookings (seeded: one
// unpaid, one paid inside and one past the free-cancel time, one stay completed), cancel
// outcomes, paged reviews and questions. Balance payments go through the wallet area: an order
// is registered there, and a booking whose order the wallet no longer holds counts as paid.
import type { Router } from 'express';
import { http, HttpResponse, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { fail, jsonObject, ok } from '../handlers/envelope';
import { controlBody } from '../stand_in_app';
import { createOnce, orderOf as heldOrder, recordOrder } from '../ledger';
import { SEEDED_HOTEL_ORDER, chinaYear, orderCentreView, ordersOf } from '../orders';
import { PictureCategories, pictureSvg, pictureResponse } from '../pictures';
import { userById } from '../state';

type Json = Record<string, unknown>;

export const HOTEL_IDS = { full: '1001', noCover: '2001', beijing: '3001' } as const;

/** How the next cancel is answered: by the booking's state, or refused for the deadline. */
export type HotelCancelOutcome = 'auto' | 'deadlinePassed';

interface Hotel {
  id: string;
  name: string;
  city: string;
  address: string;
  latitude: number;
  longitude: number;
  starLevel: number;
  coverImage: string | null;
  images: string[];
  facilities: string[];
  phone: string | null;
  description: string | null;
  basePriceCent: number | null;
  available: boolean;
}

interface RoomType {
  id: string;
  name: string;
  bedType: string | null;
  areaSqm: number | null;
  breakfast: number;
  hasWindow: boolean;
  maxGuests: number;
  factor: number;
  remaining: number;
}

interface Booking extends Json {
  orderId: string;
  orderNo: string;
  hotelBookingStatus: string;
  totalPriceCent: number;
  hotelId: string;
  roomTypeId: string;
  rooms: number;
  checkInDate: string;
  checkOutDate: string;
  guestName: string;
  guestPhone: string;
  createdAt: string;
  paidAt: string | null;
  cancelledAt: string | null;
  payDeadline: string | null;
  freeCancelDeadline: string | null;
  dailyPricesCent: Array<{ date: string; priceCent: number }>;
  /** Paid once the wallet no longer holds the order. */
  payable: boolean;
}

interface Entry {
  id: string;
  content: string;
  createdAt: string;
  rating?: number;
  images?: string[];
  reply?: string | null;
}

const FACILITIES = ['免费WiFi', '停车场', '健身房', '餐厅', '游泳池', '洗衣服务'];
const STREETS = ['文三路', '湖滨路', '延安路', '解放路', '体育场路', '凤起路'];
const picture = (name: string) => `http://localhost:8000/hotel/images/${name}.svg`;
const NAMES = [
  '霁川云栖酒店', '湖滨国际大酒店', '文三路逸居酒店', '西溪花园酒店', '凤起路快捷宾馆', '星河湾度假酒店', '临江商务酒店', '悦居精品酒店',
  '延安路安家酒店', '湖景花园酒店', '解放路青年旅舍', '霁川锦云大饭店', '体育场路悦途酒店', '西湖畔雅居酒店', '江南水乡客栈', '滨江观澜大酒店',
  '钱塘商务宾馆', '城北栖心酒店', '运河畔精品民宿', '霁川澜庭酒店', '湖墅南路快捷酒店', '凤凰山庄酒店', '云栖竹径民宿',
];
const STARS = [3, 5, 4, 2, 0] as const;
// A night's price follows the star level, so a higher level never lists below a lower one.
const STAR_PRICE_CENT: Record<(typeof STARS)[number], number> = { 5: 59900, 4: 39900, 3: 19900, 2: 16900, 0: 12900 };

function hotelAt(i: number): Hotel {
  const starLevel = STARS[i % STARS.length]!;
  return {
    id: String(1001 + i),
    name: NAMES[i]!,
    city: '霁川市',
    address: `霁川市${STREETS[i % STREETS.length]} ${88 + i} 号`,
    latitude: 30.26 + i / 1000,
    longitude: 120.16 + i / 1000,
    starLevel,
    coverImage: picture(`hotel-${i + 1}`),
    images: i === 0 ? [picture('hotel-1-a'), picture('hotel-1-b'), picture('hotel-1-c')] : [picture(`hotel-${i + 1}`)],
    facilities: i === 0 ? FACILITIES : FACILITIES.slice(0, 1 + (i % 4)),
    phone: i % 3 === 2 ? null : `0571-8866${String(1000 + i)}`,
    description: i === 0 ? '地处市中心，步行可达湖滨商圈。' : null,
    basePriceCent: STAR_PRICE_CENT[starLevel] + (i % 3) * 1000,
    available: i % 6 !== 5,
  };
}

const HOTELS: Hotel[] = [
  ...Array.from({ length: 23 }, (_, i) => hotelAt(i)),
  {
    id: HOTEL_IDS.noCover,
    name: '临海小筑客栈',
    city: '临海市',
    address: '临海市古城街 6 号',
    latitude: 28.85,
    longitude: 121.14,
    starLevel: 0,
    coverImage: null,
    images: [],
    facilities: [],
    phone: null,
    description: null,
    basePriceCent: null,
    available: false,
  },
  { ...hotelAt(0), id: HOTEL_IDS.beijing, name: '北京王府酒店', city: '北京市', address: '北京市东城区王府井大街 1 号', latitude: 39.91, longitude: 116.41 },
];

const ROOM_TYPES: RoomType[] = [
  { id: 'rt-std', name: '高级大床房', bedType: '1.8米大床', areaSqm: 28, breakfast: 0, hasWindow: true, maxGuests: 2, factor: 1, remaining: 9 },
  { id: 'rt-twin', name: '豪华双床房', bedType: '1.2米双床', areaSqm: 32, breakfast: 2, hasWindow: true, maxGuests: 2, factor: 1.3, remaining: 3 },
  { id: 'rt-inner', name: '经济内景房', bedType: null, areaSqm: null, breakfast: 1, hasWindow: false, maxGuests: 1, factor: 0.7, remaining: 0 },
];

const CITIES = ['霁川市', '临海市', '北京市'];

/** Bookings are numbered after the order centre's seeded one (HTL00005001), so no new booking takes its id. */
const FIRST_BOOKING_NUMBER = Number(SEEDED_HOTEL_ORDER.replace(/\D/g, '')) + 1;

const state = {
  bookings: new Map<string, Booking[]>(),
  nextOrder: FIRST_BOOKING_NUMBER,
  cancelOutcome: 'auto' as HotelCancelOutcome,
  refuseUploads: 0,
  reviews: new Map<string, Entry[]>(),
  questions: new Map<string, Entry[]>(),
  /** The bookings reviewed already, as user and order id: a stay is reviewed once. */
  reviewed: new Set<string>(),
};

const pad = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const parseYmd = (text: string | null) => {
  const m = text === null ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
};
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
const today = () => {
  const n = new Date();
  return new Date(n.getFullYear(), n.getMonth(), n.getDate());
};

// Each stay's stars and what the guest wrote about it: the words follow the stars.
const REVIEWS: ReadonlyArray<readonly [stars: number, text: string]> = [
  [5, '位置很好，早餐丰富，前台服务热情。'],
  [4, '房间干净整洁，床很舒服，就是隔音一般。'],
  [2, '空调噪音大，半夜被吵醒好几次，体验不好。'],
  [5, '离地铁站很近，出行方便，下次还住这里。'],
  [1, '入住时房间还没打扫，等了一个多小时，很失望。'],
  [3, '设施有些旧了，价格还算合适。'],
  [4, '服务周到，办理入住很快，早餐品种可以再多些。'],
  [5, '江景房视野很好，晚上看夜景很漂亮。'],
  [2, '卫生间有异味，毛巾也不太干净。'],
  [4, '停车方便，前台帮忙叫车很贴心。'],
  [5, '带孩子入住，房间宽敞，还送了小礼物。'],
];

function seedEntries(): void {
  state.reviewed = new Set();
  const reviews: Entry[] = Array.from({ length: 11 }, (_, i) => ({
    id: `rv-${i + 1}`,
    content: REVIEWS[i]![1],
    createdAt: `2026-11-${pad(28 - i)}T10:${pad(i)}:00+08:00`,
    rating: REVIEWS[i]![0],
    images: i % 4 === 0 ? [picture(`review-${i + 1}`)] : [],
  }));
  state.reviews = new Map([[HOTEL_IDS.full, reviews]]);
  state.questions = new Map([
    [
      HOTEL_IDS.full,
      [
        { id: 'qa-1', content: '可以提前入住吗？', createdAt: '2026-11-20T09:00:00+08:00', reply: '视当日房态安排，请提前联系前台。' },
        { id: 'qa-2', content: '有免费停车位吗？', createdAt: '2026-11-18T09:00:00+08:00', reply: null },
      ],
    ],
  ]);
}

export function resetHotels(): void {
  state.bookings = new Map();
  state.nextOrder = FIRST_BOOKING_NUMBER;
  state.cancelOutcome = 'auto';
  state.refuseUploads = 0;
  seedEntries();
}
seedEntries();

export function setHotelCancelOutcome(outcome: HotelCancelOutcome): void {
  state.cancelOutcome = outcome;
}

/** The next review-picture uploads are refused. */
export function refuseHotelUploads(times = 1): void {
  state.refuseUploads = times;
}

function nightlyCent(hotel: Hotel, room: RoomType, day: Date): number {
  const weekend = day.getDay() === 5 || day.getDay() === 6;
  return Math.round(((hotel.basePriceCent ?? 29900) * room.factor) / 100) * 100 + (weekend ? 5000 : 0);
}

function quote(hotel: Hotel, room: RoomType, checkIn: Date, checkOut: Date): Json {
  const nights: Json[] = [];
  for (let d = checkIn; d < checkOut; d = addDays(d, 1)) nights.push({ date: ymd(d), priceCent: nightlyCent(hotel, room, d), remaining: room.remaining });
  const total = nights.reduce((s, n) => s + (n['priceCent'] as number), 0);
  return {
    id: room.id,
    name: room.name,
    images: [picture(`room-${room.id}`)],
    bedType: room.bedType,
    maxGuests: room.maxGuests,
    areaSqm: room.areaSqm,
    breakfast: room.breakfast,
    hasWindow: room.hasWindow,
    available: hotel.available && room.remaining > 0,
    totalPriceCent: total,
    nightlyPriceCent: nights.length > 0 ? Math.round(total / nights.length) : 0,
    minRemaining: room.remaining,
    nights,
  };
}

function summary(h: Hotel, lat: number | null, lng: number | null): Json {
  const distance = lat === null || lng === null ? null : Math.round(Math.hypot(h.latitude - lat, h.longitude - lng) * 111_000);
  return {
    id: h.id,
    name: h.name,
    city: h.city,
    address: h.address,
    latitude: h.latitude,
    longitude: h.longitude,
    starLevel: h.starLevel,
    coverImage: h.coverImage,
    facilities: h.facilities,
    available: h.available,
    lowestNightlyPriceCent: h.basePriceCent,
    distanceMeters: distance,
  };
}

function detail(h: Hotel): Json {
  return {
    id: h.id,
    name: h.name,
    city: h.city,
    address: h.address,
    latitude: h.latitude,
    longitude: h.longitude,
    starLevel: h.starLevel,
    images: h.images,
    facilities: h.facilities,
    phone: h.phone,
    description: h.description,
    checkInTime: '14:00',
    checkOutTime: '12:00',
    freeCancelHour: 18,
  };
}

/** 18:00 on the check-in day, China time. */
const freeCancelDeadlineOf = (checkIn: string) => `${checkIn}T18:00:00+08:00`;

function makeBooking(userId: string, changes: Partial<Booking> & { checkIn: Date; nights: number; rooms: number; roomTypeId?: string }): Booking {
  // Priced as the booked hotel quotes its room for these nights; the seeded bookings are at the first hotel.
  const hotel = HOTELS.find((h) => h.id === changes.hotelId) ?? HOTELS[0]!;
  const room = ROOM_TYPES.find((r) => r.id === (changes.roomTypeId ?? 'rt-std'))!;
  const checkOut = addDays(changes.checkIn, changes.nights);
  const daily: Array<{ date: string; priceCent: number }> = [];
  for (let d = changes.checkIn; d < checkOut; d = addDays(d, 1)) daily.push({ date: ymd(d), priceCent: nightlyCent(hotel, room, d) });
  // A booking under an id of its own (the order centre's seeded one) takes no number of the counter.
  const n = changes.orderId === undefined ? state.nextOrder++ : 0;
  const { checkIn: _c, nights: _n, ...rest } = changes;
  return {
    orderId: `HTL${String(n).padStart(8, '0')}`,
    orderNo: `H${chinaYear(Date.now())}${String(n).padStart(8, '0')}`,
    hotelBookingStatus: 'PENDING_PAY',
    totalPriceCent: daily.reduce((s, x) => s + x.priceCent, 0) * changes.rooms,
    hotelId: hotel.id,
    roomTypeId: room.id,
    checkInDate: ymd(changes.checkIn),
    checkOutDate: ymd(checkOut),
    // Booked by the user for themself: their own name and number.
    guestName: userById(userId)?.nickname ?? '',
    guestPhone: userById(userId)?.phone ?? '',
    createdAt: new Date().toISOString(),
    paidAt: null,
    cancelledAt: null,
    payDeadline: null,
    freeCancelDeadline: freeCancelDeadlineOf(ymd(changes.checkIn)),
    dailyPricesCent: daily,
    payable: false,
    ...rest,
    rooms: changes.rooms,
  };
}

function bookingsOf(userId: string): Booking[] {
  let list = state.bookings.get(userId);
  if (!list) {
    const t = today();
    // Each paid booking was ordered some days before its stay and paid a few minutes later.
    const paid = (daysAgo: number, hoursAgo = 0) => {
      const ordered = Date.now() - daysAgo * 86_400_000 - hoursAgo * 3_600_000;
      return { createdAt: new Date(ordered).toISOString(), paidAt: new Date(ordered + 3 * 60_000).toISOString() };
    };
    list = [
      makeBooking(userId, { checkIn: addDays(t, 3), nights: 2, rooms: 1, payDeadline: new Date(Date.now() + 15 * 60_000).toISOString() }),
      makeBooking(userId, { checkIn: addDays(t, 5), nights: 1, rooms: 1, hotelBookingStatus: 'PENDING_CHECKIN', ...paid(0, 2) }),
      makeBooking(userId, { checkIn: addDays(t, -1), nights: 3, rooms: 1, hotelBookingStatus: 'PENDING_CHECKIN', ...paid(6) }),
      makeBooking(userId, { checkIn: addDays(t, -10), nights: 1, rooms: 1, hotelBookingStatus: 'COMPLETED', ...paid(15) }),
    ];
    const centre = centreSeededBooking(userId);
    if (centre) list[0] = centre;
    else recordOrder({ id: list[0]!.orderId, road: 'hotel', userId, totalCents: list[0]!.totalPriceCent });
    state.bookings.set(userId, list);
    list[0]!.payable = true;
  }
  return list;
}

const reviewKey = (userId: string, orderId: string) => `${userId}\n${orderId}`;

/** The user's own checked-out stays at the hotel not reviewed yet. */
function reviewableStays(userId: string, hotelId: string): Booking[] {
  return bookingsOf(userId).filter((b) => b.hotelId === hotelId && b.hotelBookingStatus === 'COMPLETED' && !state.reviewed.has(reviewKey(userId, b.orderId)));
}

/**
 * The unpaid booking the order centre lists for a user, under its id, dates, deadline and total,
 * so that opening it from the order list finds it; the centre has put it in the wallet's store.
 */
function centreSeededBooking(userId: string): Booking | null {
  const view = ordersOf(userId).find((o) => o['id'] === SEEDED_HOTEL_ORDER && o['commonStatus'] === 'PENDING_PAY');
  const info = view?.['hotelInfo'] as Json | undefined;
  const checkIn = parseYmd(typeof info?.['checkInDate'] === 'string' ? info['checkInDate'] : null);
  const nights = Number(info?.['nights']);
  if (!view || !checkIn || !Number.isInteger(nights) || nights < 1) return null;
  const booking = makeBooking(userId, { checkIn, nights, rooms: 1, orderId: SEEDED_HOTEL_ORDER, orderNo: String(view['orderNo']), payDeadline: String(view['paymentDeadline']) });
  const totalCent = Math.round(Number(view['totalPrice']) * 100);
  booking.dailyPricesCent = booking.dailyPricesCent.map((d) => ({ ...d, priceCent: totalCent / nights }));
  booking.totalPriceCent = totalCent;
  return booking;
}

/** Settles a booking the wallet has been paid for. */
function settled(userId: string, b: Booking): Booking {
  if (b.hotelBookingStatus === 'PENDING_PAY' && b.payable && heldOrder(userId, b.orderId)?.status === 'PAID') {
    b.hotelBookingStatus = 'PENDING_CHECKIN';
    b.paidAt = new Date().toISOString();
    b.payDeadline = null;
    b.payable = false;
  }
  return b;
}

function orderJson(b: Booking): Json {
  const hotel = HOTELS.find((h) => h.id === b.hotelId)!;
  const room = ROOM_TYPES.find((r) => r.id === b.roomTypeId)!;
  const { payable: _p, ...rest } = b;
  return {
    ...rest,
    commonStatus: b.hotelBookingStatus,
    hotelName: hotel.name,
    hotelPhone: hotel.phone,
    hotelAddress: hotel.address,
    hotelLatitude: hotel.latitude,
    hotelLongitude: hotel.longitude,
    hotelImage: hotel.coverImage,
    checkInTime: '14:00',
    checkOutTime: '12:00',
    roomTypeName: room.name,
    nights: b.dailyPricesCent.length,
  };
}

/** A user's bookings as the API shows them, oldest first. */
export function hotelBookingsOf(userId: string): Json[] {
  return bookingsOf(userId).map((b) => orderJson(settled(userId, b)));
}

function pageOf(entries: Entry[], url: URL): Json {
  const page = Math.max(1, Number(url.searchParams.get('page') ?? 1));
  const size = Math.max(1, Number(url.searchParams.get('pageSize') ?? 10));
  return { items: entries.slice((page - 1) * size, page * size), total: entries.length };
}

function filtered(entries: Entry[], filter: string | null): Entry[] {
  if (filter === 'GOOD') return entries.filter((e) => (e.rating ?? 0) >= 4);
  if (filter === 'BAD') return entries.filter((e) => (e.rating ?? 0) <= 2);
  if (filter === 'IMAGES') return entries.filter((e) => (e.images ?? []).length > 0);
  return entries;
}

export function hotelControl(r: Router): void {
  r.post('/hotel/cancel-outcome', (req, res) => {
    setHotelCancelOutcome(controlBody(req)['outcome'] === 'deadlinePassed' ? 'deadlinePassed' : 'auto');
    res.json({ ok: true });
  });
  r.post('/hotel/refuse-upload', (req, res) => {
    const times = controlBody(req)['times'];
    refuseHotelUploads(typeof times === 'number' ? times : 1);
    res.json({ ok: true });
  });
  r.get('/hotel/bookings/:userId', (req, res) => res.json({ bookings: hotelBookingsOf(req.params.userId) }));
}

export function hotelHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  const segment = (url: URL, index: number) => decodeURIComponent(url.pathname.replace(/^.*\/api/, '').split('/')[index] ?? '');
  const hotelOf = (url: URL) => HOTELS.find((h) => h.id === segment(url, 2));
  const origin = apiBase.replace(/\/api\/?$/, '');
  return [
    http.get(`${origin}/hotel/images/:name`, ({ params }) => {
      const name = String(params['name']);
      if (!/^[a-z0-9-]+\.svg$/i.test(name)) return new HttpResponse(null, { status: 404 });
      return pictureResponse(pictureSvg(name.replace(/\.svg$/, ''), PictureCategories.hotel, { width: 320, height: 240 }));
    }),
    // Ahead of the general upload: a refused review picture.
    http.post(at('/upload/image'), ({ request }) => {
      if (state.refuseUploads <= 0 || new URL(request.url).searchParams.get('purpose') !== 'review') return undefined;
      state.refuseUploads -= 1;
      return fail(413, '图片过大，上传失败', 'FILE_TOO_LARGE');
    }),
    http.get(at('/hotels'), ({ request }) => {
      const q = new URL(request.url).searchParams;
      const checkIn = parseYmd(q.get('checkInDate'));
      const checkOut = parseYmd(q.get('checkOutDate'));
      if (checkIn === null || checkOut === null || checkOut <= checkIn) return fail(400, '入离日期不正确', 'HTL_BAD_DATES');
      const city = q.get('city');
      const keyword = q.get('keyword');
      const star = q.get('starLevel');
      const lat = q.get('latitude') === null ? null : Number(q.get('latitude'));
      const lng = q.get('longitude') === null ? null : Number(q.get('longitude'));
      let list = HOTELS.filter((h) => (city === null || h.city === city) && (keyword === null || h.name.includes(keyword) || h.address.includes(keyword)) && (star === null || h.starLevel === Number(star)));
      const price = (h: Hotel) => h.basePriceCent ?? Number.MAX_SAFE_INTEGER;
      const sortBy = q.get('sortBy');
      if (sortBy === 'PRICE_ASC') list = [...list].sort((a, b) => price(a) - price(b));
      if (sortBy === 'PRICE_DESC') list = [...list].sort((a, b) => price(b) - price(a));
      const page = Math.max(1, Number(q.get('page') ?? 1));
      const pageSize = Math.max(1, Number(q.get('pageSize') ?? 10));
      const nights = Math.round((checkOut.getTime() - checkIn.getTime()) / 86_400_000);
      return ok({
        hotels: list.slice((page - 1) * pageSize, page * pageSize).map((h) => summary(h, lat, lng)),
        total: list.length,
        page,
        pageSize,
        totalPages: Math.ceil(list.length / pageSize),
        checkInDate: ymd(checkIn),
        checkOutDate: ymd(checkOut),
        nights,
      });
    }),
    http.get(at('/hotels/cities'), () => ok(CITIES)),
    http.get(
      at('/hotels/orders/:orderId'),
      authed(({ user, url }) => {
        const b = bookingsOf(user.id).find((x) => x.orderId === segment(url, 3));
        return b ? ok(orderJson(settled(user.id, b))) : fail(404, '订单不存在', 'HTL_ORDER_NOT_FOUND');
      }),
    ),
    http.post(
      at('/hotels/orders/create'),
      authed(({ user, body, request }) => createOnce(user.id, request, () => {
        const b = jsonObject(body || '');
        if (!b) return fail(400, '请求参数错误', 'BAD_REQUEST');
        const hotel = HOTELS.find((h) => h.id === b['hotelId']);
        const room = ROOM_TYPES.find((r) => r.id === b['roomTypeId']);
        const checkIn = parseYmd(typeof b['checkInDate'] === 'string' ? b['checkInDate'] : null);
        const checkOut = parseYmd(typeof b['checkOutDate'] === 'string' ? b['checkOutDate'] : null);
        const rooms = b['rooms'];
        if (!hotel || !room) return fail(404, '房型不存在或已下架', 'HTL_ROOM_NOT_FOUND');
        if (checkIn === null || checkOut === null || checkOut <= checkIn) return fail(400, '入离日期不正确', 'HTL_BAD_DATES');
        if (typeof rooms !== 'number' || !Number.isInteger(rooms) || rooms < 1 || rooms > Math.max(1, room.remaining)) return fail(400, '间数超出可订范围', 'HTL_ROOMS');
        if (!hotel.available || room.remaining <= 0) return fail(409, '该房型在所选日期已满房', 'HTL_FULL');
        const booking = makeBooking(user.id, {
          checkIn,
          nights: Math.round((checkOut.getTime() - checkIn.getTime()) / 86_400_000),
          rooms,
          hotelId: hotel.id,
          roomTypeId: room.id,
          guestName: String(b['guestName'] ?? ''),
          guestPhone: String(b['guestPhone'] ?? ''),
          payDeadline: new Date(Date.now() + 15 * 60_000).toISOString(),
          payable: true,
        });
        // Booked after the free-cancel hour of its check-in day: there is no free cancellation left.
        if (booking.freeCancelDeadline !== null && Date.parse(booking.freeCancelDeadline) <= Date.now()) booking.freeCancelDeadline = null;
        bookingsOf(user.id).push(booking);
        const view = orderCentreView(user.id, 'HOTEL', {
          id: booking.orderId,
          orderNo: booking.orderNo,
          totalCents: booking.totalPriceCent,
          items: [{ productId: room.id, name: `${hotel.name} ${room.name}`, priceCents: booking.totalPriceCent / rooms, quantity: rooms }],
          // This stay, not the copied order's.
          extra: { hotelInfo: { hotelName: hotel.name, roomTypeName: room.name, checkInDate: booking.checkInDate, checkOutDate: booking.checkOutDate, nights: booking.dailyPricesCent.length, rooms } },
        });
        recordOrder({ id: booking.orderId, road: 'hotel', userId: user.id, totalCents: booking.totalPriceCent, view, hooks: { paid: () => void settled(user.id, booking) } });
        return ok({
          orderId: booking.orderId,
          orderNo: booking.orderNo,
          totalPriceCent: booking.totalPriceCent,
          checkInDate: booking.checkInDate,
          checkOutDate: booking.checkOutDate,
          nights: booking.dailyPricesCent.length,
          rooms,
          freeCancelDeadline: booking.freeCancelDeadline,
          payDeadline: booking.payDeadline,
        });
      })),
    ),
    http.post(
      at('/hotels/orders/:orderId/cancel'),
      authed(({ user, url, body }) => {
        if (body !== '') return fail(400, '请求参数错误', 'BAD_REQUEST');
        const b = bookingsOf(user.id).find((x) => x.orderId === segment(url, 3));
        if (!b) return fail(404, '订单不存在', 'HTL_ORDER_NOT_FOUND');
        settled(user.id, b);
        const inside = b.freeCancelDeadline !== null && Date.now() < new Date(b.freeCancelDeadline).getTime();
        if (b.hotelBookingStatus === 'PENDING_PAY') {
          b.hotelBookingStatus = 'CANCELLED';
          b.cancelledAt = new Date().toISOString();
          b.payable = false;
          return ok({ orderNo: b.orderNo, refunded: false, refundAmountCent: 0 });
        }
        if (b.hotelBookingStatus !== 'PENDING_CHECKIN') return fail(400, '当前状态不可取消', 'HTL_CANCEL_NOT_ALLOWED');
        if (state.cancelOutcome === 'deadlinePassed' || !inside) return fail(400, '已过免费取消时限', 'HTL_CANCEL_DEADLINE_PASSED');
        b.hotelBookingStatus = 'REFUNDED';
        b.cancelledAt = new Date().toISOString();
        return ok({ orderNo: b.orderNo, refunded: true, refundAmountCent: b.totalPriceCent });
      }),
    ),
    http.get(at('/hotels/:id'), ({ request }) => {
      const h = hotelOf(new URL(request.url));
      return h ? ok(detail(h)) : fail(404, '酒店不存在', 'HTL_NOT_FOUND');
    }),
    http.get(at('/hotels/:id/room-types'), ({ request }) => {
      const url = new URL(request.url);
      const h = hotelOf(url);
      if (!h) return fail(404, '酒店不存在', 'HTL_NOT_FOUND');
      const checkIn = parseYmd(url.searchParams.get('checkInDate'));
      const checkOut = parseYmd(url.searchParams.get('checkOutDate'));
      if (checkIn === null || checkOut === null || checkOut <= checkIn) return fail(400, '入离日期不正确', 'HTL_BAD_DATES');
      return ok({
        checkInDate: ymd(checkIn),
        checkOutDate: ymd(checkOut),
        nights: Math.round((checkOut.getTime() - checkIn.getTime()) / 86_400_000),
        roomTypes: h.basePriceCent === null ? [] : ROOM_TYPES.map((r) => quote(h, r, checkIn, checkOut)),
      });
    }),
    http.get(at('/hotels/:id/reviews'), ({ request }) => {
      const url = new URL(request.url);
      return ok(pageOf(filtered(state.reviews.get(segment(url, 2)) ?? [], url.searchParams.get('filter')), url));
    }),
    http.get(at('/hotels/:id/questions'), ({ request }) => {
      const url = new URL(request.url);
      return ok(pageOf(state.questions.get(segment(url, 2)) ?? [], url));
    }),
    http.get(
      at('/hotels/:id/review-orders'),
      authed(({ user, url }) => {
        const id = segment(url, 2);
        return ok(reviewableStays(user.id, id).map((b) => ({ id: b.orderId, orderNo: b.orderNo })));
      }),
    ),
    http.post(
      at('/hotels/:id/reviews'),
      // One review per client request id, and only of the user's own completed stay at this hotel, once.
      authed(({ user, url, body, request }) => createOnce(user.id, request, () => {
        const b = jsonObject(body || '');
        const rating = b?.['rating'];
        if (!b || typeof b['content'] !== 'string' || typeof b['orderId'] !== 'string' || typeof rating !== 'number') return fail(400, '请求参数错误', 'BAD_REQUEST');
        const id = segment(url, 2);
        const orderId = b['orderId'];
        if (!reviewableStays(user.id, id).some((s) => s.orderId === orderId)) {
          return state.reviewed.has(reviewKey(user.id, orderId)) ? fail(409, '该订单已评价', 'HTL_ALREADY_REVIEWED') : fail(400, '该订单不可评价', 'HTL_NOT_REVIEWABLE');
        }
        state.reviewed.add(reviewKey(user.id, orderId));
        const list = state.reviews.get(id) ?? [];
        const images = Array.isArray(b['images']) ? (b['images'] as unknown[]).map(String) : [];
        state.reviews.set(id, [{ id: `rv-new-${list.length + 1}`, content: b['content'], createdAt: new Date().toISOString(), rating, images }, ...list]);
        return ok(null);
      })),
    ),
    http.post(
      at('/hotels/:id/questions'),
      authed(({ user, url, body, request }) => createOnce(user.id, request, () => {
        const b = jsonObject(body || '');
        if (!b || typeof b['content'] !== 'string') return fail(400, '请求参数错误', 'BAD_REQUEST');
        const id = segment(url, 2);
        const list = state.questions.get(id) ?? [];
        state.questions.set(id, [{ id: `qa-new-${list.length + 1}`, content: b['content'], createdAt: new Date().toISOString(), reply: null }, ...list]);
        return ok(null);
      })),
    ),
  ];
}
