import { useStandIns } from '../../src/test/stand_ins';
import { SEEDED_HOTEL_ORDER, seededUser, signedCall } from '../index';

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
