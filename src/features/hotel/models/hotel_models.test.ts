import { HotelRepository } from '../repositories/hotel_repository';
import { CreateHotelOrderRequest, HotelBookingStatus, HotelCommunityPage, HotelDetail, HotelListResponse, HotelOrderDetail, HotelSummary, RoomTypeQuote, RoomTypesResponse } from './hotel_models';

describe('hotel readers', () => {
  it.each([
    [undefined, 'PENDING_PAY'],
    [null, 'PENDING_PAY'],
    ['pending_checkin', 'PENDING_PAY'],
    ['NOPE', 'PENDING_PAY'],
    ['REFUNDED', 'REFUNDED'],
    ['PENDING_CHECKIN', 'PENDING_CHECKIN'],
  ])('a booking status %j reads as %s', (code, expected) => {
    expect(HotelOrderDetail.fromJson({ orderId: 1, hotelBookingStatus: code }).hotelBookingStatus.code).toBe(expected);
  });

  it('fills the defaults of a bare quote, hotel, order and room-types answer', () => {
    expect(RoomTypeQuote.fromJson({ id: 7 })).toMatchObject({ id: '7', maxGuests: 2, hasWindow: true, available: false, breakfast: 0, minRemaining: 0, nights: [] });
    expect(HotelDetail.fromJson({ id: 1024 })).toMatchObject({ id: '1024', checkInTime: '14:00', checkOutTime: '12:00', freeCancelHour: 18, images: [] });
    expect(HotelOrderDetail.fromJson({ orderId: 'o1' })).toMatchObject({ nights: 1, rooms: 1, freeCancelDeadline: null, dailyPricesCent: [] });
    expect(RoomTypesResponse.fromJson({ roomTypes: [] }).nights).toBe(1);
    // A stay carrying none of its fields is refused: its empty list would say the room is gone.
    expect(() => RoomTypesResponse.fromJson({ unexpected: true })).toThrow('RoomTypesResponse carries none of');
    expect(HotelListResponse.fromJson({ total: 0 })).toMatchObject({ hotels: [], page: 1, totalPages: 0 });
    expect(() => HotelListResponse.fromJson({ unexpected: true })).toThrow('HotelListResponse carries none of');
    // So is a hotel: its empty name and standard policy would be drawn as this hotel's.
    expect(() => HotelDetail.fromJson({ unexpected: true })).toThrow('HotelDetail carries none of');
  });

  it.each([
    ['HotelSummary', HotelSummary.fromJson],
    ['HotelDetail', HotelDetail.fromJson],
  ])('%s reads the place fields and names itself in a failed read', (model, read) => {
    expect(read({ id: 9, city: '杭州', latitude: 30.25, starLevel: 4.7 })).toMatchObject({ id: '9', name: '', city: '杭州', address: '', latitude: 30.25, longitude: null, starLevel: 4 });
    expect(() => read({ id: 9, address: 12 })).toThrow(`${model}.address`);
  });

  it('truncates decimal numbers in integer fields and keeps an unparsable instant as none', () => {
    const order = HotelOrderDetail.fromJson({ orderId: 'o1', totalPriceCent: 12.9, freeCancelDeadline: 'tomorrow', payDeadline: '2026-01-02T10:00:00+08:00' });
    expect(order.totalPriceCent).toBe(12);
    expect(order.freeCancelDeadline).toBeNull();
    expect(order.payDeadline?.toISOString()).toBe('2026-01-02T02:00:00.000Z');
  });

  it.each([
    ['a number as text', () => HotelDetail.fromJson({ id: 1, name: 5 })],
    ['a date-time that is not text', () => HotelOrderDetail.fromJson({ orderId: 1, paidAt: 1700000000 })],
    ['a non-boolean flag', () => RoomTypeQuote.fromJson({ id: 1, available: 'yes' })],
    ['a page without total', () => HotelCommunityPage.fromJson({ items: [] })],
    ['an entry without createdAt', () => HotelCommunityPage.fromJson({ items: [{ id: '1', content: 'x' }], total: 1 })],
  ])('fails the read on %s', (_, read) => expect(read).toThrow(TypeError));

  it('writes the order request in its seven keys, rooms as an integer', () => {
    const json = CreateHotelOrderRequest.toJson({ hotelId: '1', roomTypeId: 'r', checkInDate: '2026-01-01', checkOutDate: '2026-01-02', rooms: 2, guestName: '张三', guestPhone: '13800000001' });
    expect(JSON.stringify(json)).toBe('{"hotelId":"1","roomTypeId":"r","checkInDate":"2026-01-01","checkOutDate":"2026-01-02","rooms":2,"guestName":"张三","guestPhone":"13800000001"}');
  });

  it('finds a status by its exact code', () => {
    expect(HotelBookingStatus.fromCode('CHECKED_IN')).toBe(HotelBookingStatus.checkedIn);
    expect(HotelBookingStatus.values.map((s) => s.label)).toEqual(['待支付', '待入住', '已入住', '已完成', '已取消', '已退款']);
  });
});

describe('HotelRepository', () => {
  const calls: Array<{ method: string; path: string; opts: Record<string, unknown> }> = [];
  const answer = { data: {} as unknown };
  const api = {
    get: async (path: string, opts: Record<string, unknown> = {}) => {
      calls.push({ method: 'GET', path, opts });
      return answer as never;
    },
    post: async (path: string, opts: Record<string, unknown> = {}) => {
      calls.push({ method: 'POST', path, opts });
      return answer as never;
    },
  };
  const repo = new HotelRepository(api);
  beforeEach(() => {
    calls.length = 0;
    answer.data = {};
  });

  it('sends the list query in order and leaves out empty filters', async () => {
    answer.data = { hotels: [] };
    await repo.listHotels({ page: 2, sortBy: 'PRICE_ASC', checkInDate: '2026-01-01', checkOutDate: '2026-01-02', city: '', keyword: '   ', starLevel: null, latitude: null, longitude: null });
    expect(Object.entries(calls[0]!.opts['queryParameters'] as object)).toEqual([
      ['page', 2],
      ['pageSize', 10],
      ['sortBy', 'PRICE_ASC'],
      ['checkInDate', '2026-01-01'],
      ['checkOutDate', '2026-01-02'],
    ]);
    await repo.listHotels({ page: 1, sortBy: 'DISTANCE', checkInDate: 'a', checkOutDate: 'b', city: '霁川市', keyword: ' 湖 ', starLevel: 0, latitude: 30.2, longitude: 120.1 });
    expect(Object.keys(calls[1]!.opts['queryParameters'] as object)).toEqual(['page', 'pageSize', 'sortBy', 'city', 'keyword', 'checkInDate', 'checkOutDate', 'starLevel', 'latitude', 'longitude']);
    expect((calls[1]!.opts['queryParameters'] as Record<string, unknown>)['keyword']).toBe('湖');
  });

  it('encodes ids into paths and cancels without a body', async () => {
    answer.data = { id: 1024 };
    await repo.getHotelDetail('1024');
    answer.data = { roomTypes: [] };
    await repo.listRoomTypes('a/b', '2026-01-01', '2026-01-02');
    answer.data = { refunded: true, refundAmountCent: 500 };
    await expect(repo.cancelOrder('HTL 1')).resolves.toMatchObject({ refunded: true, refundAmountCent: 500 });
    expect(calls.map((c) => c.path)).toEqual(['/hotels/1024', '/hotels/a%2Fb/room-types', '/hotels/orders/HTL%201/cancel']);
    expect(calls[2]!.opts).not.toHaveProperty('data');
  });

  it('asks the questions or the reviews and sends only what each carries', async () => {
    answer.data = { items: [], total: 0 };
    await repo.community('1', true, 'BAD', 2);
    expect(calls[0]).toMatchObject({ path: '/hotels/1/questions', opts: { queryParameters: { filter: 'BAD', page: 2, pageSize: 10 } } });
    await repo.publishCommunity('1', true, { content: '问', orderId: 'o', rating: 3, images: ['u'] });
    await repo.publishCommunity('1', false, { content: '评', orderId: 'o', rating: 3, images: ['u'] });
    expect(calls[1]!.opts['data']).toEqual({ content: '问' });
    expect(calls[2]).toMatchObject({ path: '/hotels/1/reviews', opts: { data: { content: '评', orderId: 'o', rating: 3, images: ['u'] } } });
  });

  it.each([
    ['cities', () => repo.listCities(), { cities: [] }],
    ['cities with a number', () => repo.listCities(), ['a', 1]],
    ['review orders', () => repo.reviewOrders('1'), {}],
    ['a detail', () => repo.getHotelDetail('1'), []],
  ])('refuses %s of the wrong shape', async (_, call, data) => {
    answer.data = data;
    await expect(call()).rejects.toThrow(TypeError);
  });
});
