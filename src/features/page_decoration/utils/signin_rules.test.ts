import { PointsSummary } from '../../points';
import { isPointsMode, signinView } from './signin_rules';

const none = { summary: null, signedHere: false, busy: false };
const summary = PointsSummary.fromJson({ monthSignedDays: 3, signInPoints: 5 });

describe('the sign-in card', () => {
  it.each([
    [{}, true],
    [{ mode: 'navigate' }, false],
    [{ mode: 'points_sign_in', link: { type: 'page' } }, true],
    [{ link: { type: '' } }, true],
    [{ link: { type: 'page' } }, false],
    [{ action: 'text' }, true],
  ])('%j is in points mode: %j', (payload, points) => expect(isPointsMode(payload)).toBe(points));

  it('titles itself by the payload, the module, then the mode', () => {
    expect(signinView({}, '', none).title).toBe('每日签到');
    expect(signinView({ title: '   ' }, '模块', none).title).toBe('模块');
    expect(signinView({ mode: 'navigate' }, '', none)).toMatchObject({ title: '领取权益', description: '领取后在商城下单时自动享受后台配置的专属优惠。', buttonText: '立即领取' });
  });

  it('speaks of the month, the busy and the signed states', () => {
    expect(signinView({}, '', none).description).toBe('每日签到领取积分奖励');
    expect(signinView({}, '', { ...none, summary }).description).toBe('本月已签到 3 天，每日签到得 5 积分');
    expect(signinView({}, '', { ...none, busy: true })).toMatchObject({ buttonText: '领取中…', dimmed: true });
    expect(signinView({}, '', { ...none, signedHere: true })).toMatchObject({ buttonText: '今日已签到', dimmed: true, description: '每日签到领取积分奖励' });
    expect(signinView({ signedButtonText: '已签' }, '', { ...none, summary: { ...summary, todaySigned: true } }).buttonText).toBe('已签');
  });
});
