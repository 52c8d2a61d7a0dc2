import { useStandIns } from '../src/test/stand_ins';
import { signedCall } from './signed_call';
import { userForPhone } from './state';
import { hotelBookingsOf } from './index';

// A number seen for the first time is a new account: nothing of the seeded users' history.

useStandIns();

describe('a new number', () => {
  it('has no posts, favourites or footprints, and starts its points at its first sign-in', async () => {
    const { id } = userForPhone('13712345678');
    const mine = (await signedCall(id, 'GET', '/info-release/articles?page=1&pageSize=20')) as { items?: unknown[]; total?: number };
    expect(mine.items ?? []).toEqual([]);
    for (const list of ['favorites', 'browse-history']) {
      for (const type of ['PRODUCT', 'SHOP']) expect([list, type, (await signedCall(id, 'GET', `/${list}?type=${type}&page=1&limit=1`))['total']]).toEqual([list, type, 0]);
    }
    const before = await signedCall(id, 'GET', '/points/summary');
    // An absent figure reads as 0.
    expect([before['balance'] ?? 0, before['totalEarned'] ?? 0, before['monthSignedDays'] ?? 0]).toEqual([0, 0, 0]);
    // The daily check-in's points are named before the first one, as after it.
    expect([before['signInPoints'], before['todaySigned']]).toEqual([5, false]);
    const signed = await signedCall(id, 'POST', '/points/sign-in');
    expect([signed['points'], signed['balance'], signed['monthSignedDays']]).toEqual([5, 5, 1]);
  });
});

describe('a new number', () => {
  it('gets a name at registration, so both mine pages show the same one', async () => {
    const { id } = userForPhone('13712345678');
    const profile = await signedCall(id, 'GET', '/users/profile');
    expect(profile['nickname']).toBe('用户5678');
  });
});

describe("a new number's hotel bookings", () => {
  it('are booked in its own name and number, ordered before they are paid and paid before the stay they free-cancel by', async () => {
    const user = userForPhone('13712345678');
    const bookings = hotelBookingsOf(user.id);
    expect(bookings.map((b) => [b['guestName'], b['guestPhone']])).toEqual(bookings.map(() => ['用户5678', '13712345678']));
    const at = (b: Record<string, unknown>, key: string) => (typeof b[key] === 'string' ? Date.parse(b[key]) : null);
    const disorder = bookings.flatMap((b) => {
      const ordered = at(b, 'createdAt')!;
      const paid = at(b, 'paidAt');
      // The stay's first day begins at midnight in China.
      const stay = Date.parse(`${String(b['checkInDate'])}T00:00:00+08:00`);
      const deadline = at(b, 'freeCancelDeadline');
      const wrong = [ordered >= stay && 'ordered on or after its check-in day', paid !== null && paid < ordered && 'paid before it was ordered', deadline !== null && deadline < (paid ?? ordered) && 'free-cancel deadline before it was ordered and paid'];
      return wrong.filter((w) => w !== false).map((w) => `${String(b['orderId'])}: ${String(w)}`);
    });
    expect(disorder).toEqual([]);
  });
});
