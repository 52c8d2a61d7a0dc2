import { GroupBuySession } from '../models/group_buy_session';
import { countdownText, emptySeats, inviteText, missingMembers } from './progress_rules';

describe('the group progress rules', () => {
  it.each([
    [3661, '01:01:01'],
    [59, '00:00:59'],
    [360000, '100:00:00'],
    [0, '00:00:00'],
  ])('%d seconds read %s', (s, text) => expect(countdownText(s)).toBe(text));

  it.each([
    [3, 1, 2, 2],
    [10, 1, 9, 3],
    [2, 4, 0, 0],
  ])('%d needed, %d joined: %d missing, %d seats', (minUsers, currentUsers, missing, seats) => {
    const s = GroupBuySession.fromJson({ minUsers, currentUsers });
    expect([missingMembers(s), emptySeats(s)]).toEqual([missing, seats]);
  });

  it('writes the invitation with its fallbacks', () => {
    expect(inviteText(GroupBuySession.fromJson({ minUsers: 3, currentUsers: 1 }))).toBe('我正在拼「拼团商品」，还差2人成团，一起来拼单吧！');
    expect(inviteText(GroupBuySession.fromJson({ leaderName: '小王', minUsers: 2, currentUsers: 1, product: { name: 'KTV' } }))).toBe('小王正在拼「KTV」，还差1人成团，一起来拼单吧！');
  });
});
