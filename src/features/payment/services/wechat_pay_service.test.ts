import { FakeWeChat } from '../../../platform/wechat';
import { WECHAT_PAY_TIMEOUT_MS, WechatPayService } from './wechat_pay_service';

const params = { appId: 'wx1', partnerId: 'p1', prepayId: 'pre1', package: 'Sign=WXPay', nonceStr: 'n', timeStamp: '1700000000', paySign: 's' };

function setup(installed = true) {
  const wechat = new FakeWeChat({ installed });
  return { wechat, service: new WechatPayService(() => wechat) };
}

describe('WechatPayService', () => {
  it.each([
    ['WeChat missing', (w: FakeWeChat) => (w.installed = false), { success: false, cancelled: false, errCode: -1, errStr: '请先安装微信' }],
    ['the request refused', (w: FakeWeChat) => (w.payAnswer = false), { success: false, cancelled: false, errCode: -2, errStr: '调起微信支付失败' }],
    ['the request throwing', (w: FakeWeChat) => (w.payAnswer = new Error('boom')), { success: false, cancelled: false, errCode: -4, errStr: '支付异常: boom' }],
    ['answer 0', (w: FakeWeChat) => (w.payResponse = { errCode: 0, errStr: null }), { success: true, cancelled: false, errCode: null, errStr: null }],
    ['answer −2', (w: FakeWeChat) => (w.payResponse = { errCode: -2, errStr: 'x' }), { success: false, cancelled: true, errCode: null, errStr: '用户取消支付' }],
    ['another answer', (w: FakeWeChat) => (w.payResponse = { errCode: -1, errStr: '签名错误' }), { success: false, cancelled: false, errCode: -1, errStr: '签名错误' }],
  ])('%s', async (_, script, expected) => {
    const { wechat, service } = setup();
    script(wechat);
    expect(await service.payWithParams(params)).toEqual(expected);
    expect(wechat.listenerCount).toBe(0);
  });

  const incomplete = { success: false, cancelled: false, errCode: -5, errStr: '支付参数不完整' };
  const badTime = { success: false, cancelled: false, errCode: -6, errStr: '时间戳格式错误' };
  it.each<[string, Record<string, unknown>, typeof incomplete]>([
    ...['appId', 'partnerId', 'prepayId', 'package', 'nonceStr', 'timeStamp', 'paySign'].map((key): [string, Record<string, unknown>, typeof incomplete] => [`no ${key}`, { ...params, [key]: undefined }, incomplete]),
    ['a decimal timestamp', { ...params, timeStamp: '1700000000.5' }, badTime],
    ['a lettered timestamp', { ...params, timeStamp: '17e8' }, badTime],
  ])('refuses %s before WeChat', async (_, answer, result) => {
    const { wechat, service } = setup();
    expect(await service.payWithParams(answer)).toEqual(result);
    expect(wechat.payments).toEqual([]);
  });

  it('answers a failing installed check as a failure, and leaves no timer after an answer', async () => {
    vi.useFakeTimers();
    try {
      const { wechat, service } = setup();
      wechat.isInstalled = async () => Promise.reject(new Error('bridge gone'));
      expect(await service.payWithParams(params)).toEqual({ success: false, cancelled: false, errCode: -4, errStr: '支付异常: bridge gone' });
      const fine = setup();
      const result = fine.service.payWithParams(params);
      await vi.advanceTimersByTimeAsync(0);
      expect((await result).success).toBe(true);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reads the first key of each pair, under payParams when present', async () => {
    const { wechat, service } = setup();
    await service.payWithParams({
      appId: 'top',
      payParams: { appid: 'inner', partnerid: 'p', prepayid: 'q', packageValue: 'pv', package: 'pk', noncestr: 'n', timestamp: 1700000000, sign: 'sg', paySign: 'ps' },
    });
    expect(wechat.payments).toEqual([{ appId: 'inner', partnerId: 'p', prepayId: 'q', packageValue: 'pk', nonceStr: 'n', timeStamp: 1700000000, sign: 'ps' }]);
  });

  const sent = { appId: 'wx1', partnerId: 'p1', prepayId: 'pre1', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1700000000, sign: 's' };
  it.each([
    ['the second names, with a sign type and extra data', { appid: 'wx1', partnerid: 'p1', prepayid: 'pre1', packageValue: 'Sign=WXPay', noncestr: 'n', timestamp: '1700000000', sign: 's', signType: 'RSA', extData: 'e' }, { ...sent, signType: 'RSA', extData: 'e' }],
    ['a signed timestamp', { ...params, timeStamp: '+1700000000' }, sent],
    ['a payParams of null: the top decides', { ...params, payParams: null }, sent],
    ['a payParams left undefined: the top decides', { ...params, payParams: undefined }, sent],
  ])('hands WeChat %s', async (_, answer, request) => {
    const { wechat, service } = setup();
    expect((await service.payWithParams(answer)).success).toBe(true);
    expect(wechat.payments).toEqual([request]);
  });

  it('fails on a payParams that is not an object', async () => {
    await expect(setup().service.payWithParams({ payParams: 'x' })).rejects.toThrow('WechatPayParams.payParams must be an object');
  });

  it('times out after 300 s and ignores a later answer', async () => {
    vi.useFakeTimers();
    try {
      const { wechat, service } = setup();
      wechat.payResponse = null;
      const result = service.payWithParams(params);
      await vi.advanceTimersByTimeAsync(WECHAT_PAY_TIMEOUT_MS - 1);
      expect(wechat.listenerCount).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(await result).toEqual({ success: false, cancelled: false, errCode: -3, errStr: '支付超时，请稍后在订单列表查看支付状态' });
      expect(wechat.listenerCount).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('ignores answers that are not payments', async () => {
    const { wechat, service } = setup();
    wechat.payResponse = null;
    const result = service.payWithParams(params);
    await vi.waitFor(() => expect(wechat.payments).toHaveLength(1));
    wechat.respond({ kind: 'share', errCode: 0, errStr: null });
    wechat.respond({ kind: 'pay', errCode: -2, errStr: null });
    expect((await result).cancelled).toBe(true);
  });
});
