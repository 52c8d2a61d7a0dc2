import { useStandIns } from '../../src/test/stand_ins';
import { seededUser, signedCall } from '../index';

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
