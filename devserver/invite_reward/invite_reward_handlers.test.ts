import { useStandIns } from '../../src/test/stand_ins';
import { signedCall } from '..';

// The invitation progress counts what the user's own invitations earned.

useStandIns();

describe('the invitation progress', () => {
  it.each([
    ['a user who invited nobody', '10002', { relationCount: 0, qualifiedCount: 0, issuedPoints: 0, issuedCoupons: 0 }],
    // Of its three rewards only the bind reward is issued; the first-order ones wait or are in review.
    ['a user with invitations', '10001', { relationCount: 25, qualifiedCount: 10, issuedPoints: 100, issuedCoupons: 0 }],
  ])('of %s', async (_, userId, summary) => {
    expect((await signedCall(userId, 'GET', '/invites/me'))['summary']).toEqual(summary);
  });
});
