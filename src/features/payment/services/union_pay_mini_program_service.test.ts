import { FakeWeChat } from '../../../platform/wechat';
import { UnionPayMiniProgramService } from './union_pay_mini_program_service';

function setup() {
  const wechat = new FakeWeChat({ installed: true });
  return { wechat, service: new UnionPayMiniProgramService(() => wechat) };
}

describe('UnionPayMiniProgramService.launchWithParams', () => {
  it.each([
    ['appPayRequest wins, page with a query', { data: { appPayRequest: { miniuser: 'gh_a', minipath: 'pages/pay?x=1', tn: '9' }, miniPayRequest: { cqpMpAppId: 'gh_b', cqpMpPath: 'p' } } }, 'gh_a', `pages/pay?x=1&appPayRequest=${encodeURIComponent('{"miniuser":"gh_a","minipath":"pages/pay?x=1","tn":"9"}')}`, 'release'],
    ['miniPayRequest alone passes {}', { miniPayRequest: { cqpMpAppId: 'gh_b', cqpMpPath: 'pages/pay', envVersion: 'DeVelop' } }, 'gh_b', 'pages/pay?appPayRequest=%7B%7D', 'preview'],
    ['trial in capitals', { miniPayRequest: { cqpMpAppId: 'gh_b', cqpMpPath: 'p', envVersion: 'TRIAL' } }, 'gh_b', 'p?appPayRequest=%7B%7D', 'test'],
    ['another version', { miniPayRequest: { cqpMpAppId: 'gh_b', cqpMpPath: 'p', envVersion: 'release2' } }, 'gh_b', 'p?appPayRequest=%7B%7D', 'release'],
    ['both at the top, the path of miniPayRequest where appPayRequest names none', { appPayRequest: { miniuser: 'gh_a' }, miniPayRequest: { cqpMpAppId: 'gh_b', cqpMpPath: 'q', envVersion: 'trial' } }, 'gh_a', `q?appPayRequest=${encodeURIComponent('{"miniuser":"gh_a"}')}`, 'test'],
    ['inside data beats the top', { data: { miniPayRequest: { cqpMpAppId: 'gh_d', cqpMpPath: 'd' } }, miniPayRequest: { cqpMpAppId: 'gh_t', cqpMpPath: 't', envVersion: 'develop' } }, 'gh_d', 'd?appPayRequest=%7B%7D', 'release'],
    ['a null data', { data: null, appPayRequest: { miniuser: 'gh_a', minipath: 'p' } }, 'gh_a', `p?appPayRequest=${encodeURIComponent('{"miniuser":"gh_a","minipath":"p"}')}`, 'release'],
  ])('%s', async (_, answer, userName, path, type) => {
    const { wechat, service } = setup();
    expect((await service.launchWithParams(answer)).success).toBe(true);
    expect(wechat.launches).toEqual([{ userName, path, type }]);
  });

  const noAccount = { success: false, errCode: '-9', errMsg: '跳转参数不完整：缺少小程序账号' };
  const noPage = { success: false, errCode: '-10', errMsg: '跳转参数不完整：缺少小程序路径' };
  it.each([
    ['a blank account', { miniPayRequest: { cqpMpAppId: '', cqpMpPath: 'p' } }, noAccount],
    ['no account at all', { miniPayRequest: { cqpMpPath: 'p' } }, noAccount],
    ['no account, and no miniPayRequest', { appPayRequest: { minipath: 'p' } }, noAccount],
    ['no page', { appPayRequest: { miniuser: 'gh' } }, noPage],
    ['a blank page', { miniPayRequest: { cqpMpAppId: 'gh', cqpMpPath: '' } }, noPage],
  ])('refuses %s', async (_, answer, result) => {
    const { wechat, service } = setup();
    expect(await service.launchWithParams(answer)).toEqual(result);
    expect(wechat.launches).toEqual([]);
  });

  it('tells whether WeChat is installed, and fails on a data that is not an object', async () => {
    const { wechat, service } = setup();
    expect(await service.isWechatInstalled()).toBe(true);
    wechat.installed = false;
    expect(await service.isWechatInstalled()).toBe(false);
    await expect(service.launchWithParams({ data: 'x' })).rejects.toThrow('UnionPayMiniParams.data must be an object');
  });

  it.each([
    [false, '-12', '跳转微信小程序失败，请稍后重试'],
    [new Error('x'), '-13', '跳转微信小程序异常: x'],
  ])('WeChat answering %s', async (openAnswer, errCode, errMsg) => {
    const { wechat, service } = setup();
    wechat.openAnswer = openAnswer;
    expect(await service.launchWithParams({ appPayRequest: { miniuser: 'gh', minipath: 'p' } })).toEqual({ success: false, errCode, errMsg });
  });
});
