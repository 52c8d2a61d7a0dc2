import { useStandIns } from '../../src/test/stand_ins';
import { CLIENT_REQUEST_ID_HEADER, SEEDED_HOTEL_ORDER, hotelBookingsOf, seededUser, signedCall, signedEnvelope } from '../index';

useStandIns();

const uid = seededUser.id;
const stay = { checkInDate: '2027-03-05', checkOutDate: '2027-03-08' };
const book = (hotelId: string, roomTypeId: string, rooms: number) => signedCall(uid, 'POST', '/hotels/orders/create', { hotelId, roomTypeId, ...stay, rooms, guestName: '张三', guestPhone: '13800000001' });

describe('a hotel booking', () => {
  it.each([
    ['a five-star room', '1002', 'rt-twin', 1],
    ['a two-star room', '1004', 'rt-std', 2],
    ['the first hotel', '1001', 'rt-std', 1],
  ])('costs what %s is quoted for the nights booked, times the rooms', async (_, hotelId, roomTypeId, rooms) => {
    const { roomTypes } = (await signedCall(uid, 'GET', `/hotels/${hotelId}/room-types?checkInDate=${stay.checkInDate}&checkOutDate=${stay.checkOutDate}`)) as { roomTypes: Array<{ id: string; totalPriceCent: number }> };
    const quoted = roomTypes.find((r) => r.id === roomTypeId)!.totalPriceCent;
    const booked = await book(hotelId, roomTypeId, rooms);
    expect(booked['totalPriceCent']).toBe(quoted * rooms);
    const order = await signedCall(uid, 'GET', `/hotels/orders/${String(booked['orderId'])}`);
    expect([order['totalPriceCent'], order['hotelId']]).toEqual([quoted * rooms, hotelId]);
  });
});

describe('the hotel booking ids and numbers', () => {
  it('numbers the seeded booking as the hotel service numbers its bookings, the same in the order centre', async () => {
    const booking = await signedCall(uid, 'GET', `/hotels/orders/${SEEDED_HOTEL_ORDER}`);
    const listed = await signedCall(uid, 'GET', `/orders/${SEEDED_HOTEL_ORDER}`);
    expect(booking['orderNo']).toMatch(/^H\d{4}00005001$/);
    expect(listed['orderNo']).toBe(booking['orderNo']);
  });

  it('gives new bookings ids of their own counter, never the seeded booking\'s, whoever was seeded first', async () => {
    await signedCall(uid, 'GET', `/hotels/orders/${SEEDED_HOTEL_ORDER}`);
    const first = String((await book('1001', 'rt-std', 1))['orderId']);
    const second = String((await book('1002', 'rt-twin', 1))['orderId']);
    expect([first, second]).not.toContain(SEEDED_HOTEL_ORDER);
    expect(Number(second.replace(/\D/g, ''))).toBe(Number(first.replace(/\D/g, '')) + 1);
    expect(Number(first.replace(/\D/g, ''))).toBeGreaterThan(Number(SEEDED_HOTEL_ORDER.replace(/\D/g, '')));
  });
});

describe('hotel reviews and questions', () => {
  const review = (userId: string, orderId: unknown, headers: Record<string, string> = {}) =>
    signedEnvelope(userId, 'POST', '/hotels/1001/reviews', { content: '住得很舒服', orderId, rating: 5, images: [] }, headers);
  const stayOf = (userId: string, status: string) => String(hotelBookingsOf(userId).find((b) => b['hotelId'] === '1001' && b['hotelBookingStatus'] === status)!['orderId']);
  const reviewCount = async () => Number((await signedCall(uid, 'GET', '/hotels/1001/reviews?filter=ALL&page=1&pageSize=10'))['total']);

  it.each([
    ["another user's completed stay", () => stayOf('10002', 'COMPLETED')],
    ['a made-up order id', () => 'HTL99999999'],
    ['an empty order id', () => ''],
    ['a stay not checked out', () => stayOf(uid, 'PENDING_CHECKIN')],
  ])('refuses a review of %s and saves nothing', async (_, orderOf) => {
    const before = await reviewCount();
    expect((await review(uid, orderOf())).success).toBe(false);
    expect(await reviewCount()).toBe(before);
  });

  it("takes one review of the user's own completed stay, once, and offers it no more", async () => {
    const own = stayOf(uid, 'COMPLETED');
    expect(await signedCall(uid, 'GET', '/hotels/1001/review-orders')).toEqual([expect.objectContaining({ id: own })]);
    const before = await reviewCount();
    expect((await review(uid, own)).success).toBe(true);
    expect((await review(uid, own)).code).toBe('HTL_ALREADY_REVIEWED');
    expect(await reviewCount()).toBe(before + 1);
    expect(await signedCall(uid, 'GET', '/hotels/1001/review-orders')).toEqual([]);
  });

  it('keeps one question per client request id, and refuses another text under it', async () => {
    const ask = (content: string) => signedEnvelope(uid, 'POST', '/hotels/1001/questions', { content }, { [CLIENT_REQUEST_ID_HEADER]: 'q-1' });
    const questions = async () => ((await signedCall(uid, 'GET', '/hotels/1001/questions?filter=ALL&page=1&pageSize=10'))['items'] as Array<{ content: string }>).map((q) => q.content);
    expect((await ask('有早餐吗？')).success).toBe(true);
    expect((await ask('有早餐吗？')).success).toBe(true);
    expect((await ask('能停车吗？')).code).toBe('CLIENT_REQUEST_ID_REUSED');
    expect((await questions()).filter((q) => q === '有早餐吗？')).toHaveLength(1);
    expect(await questions()).not.toContain('能停车吗？');
  });
});
