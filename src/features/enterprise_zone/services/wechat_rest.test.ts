/*
 * Checks payWechatRest against a stubbed WeChat service: the outcome and bar text for each result,
 * and that WeChat stays closed when it is missing or the page has gone. The `stillHere` callback
 * stands for the page, and changing its answer simulates leaving at different moments.
 */
import type { WechatPayResult, WechatPayService } from '../../payment';
import { payWechatRest } from './wechat_rest';

const params = { prepayId: 'pre1' };
/**
 * Starts from a plain failure with no reason, so a test names only the fields it is about.
 */
const result = (r: Partial<WechatPayResult>): WechatPayResult => ({ success: false, errCode: null, errStr: null, cancelled: false, ...r });

/**
 * An Error passed as `installed` makes the install check reject, while a boolean is its answer.
 * `pay` is returned separately so a test can assert on it directly.
 */
function stub(installed: boolean | Error, paid: WechatPayResult = result({ success: true })) {
  const pay = vi.fn(async () => paid);
  const service = {
    isWechatInstalled: vi.fn(async () => {
      if (installed instanceof Error) throw installed;
      return installed;
    }),
    payWithParams: pay,
  } as unknown as WechatPayService;
  return { service, pay };
}

describe('payWechatRest', () => {
  it.each([
    ['WeChat missing', false, { paid: false, bar: '请先安装微信' }],
    ['the install check failing', new Error('bridge gone'), { paid: false, bar: '请先安装微信' }],
  ])('%s: tells so and never opens WeChat', async (_, installed, expected) => {
    const { service, pay } = stub(installed);
    expect(await payWechatRest(service, params, () => true)).toEqual(expected);
    expect(pay).not.toHaveBeenCalled();
  });

  it.each([
    ['paid', result({ success: true }), { paid: true, bar: '支付成功' }],
    ['cancelled', result({ cancelled: true, errStr: '用户取消支付' }), { paid: false, bar: '已取消支付' }],
    ['refused with a reason', result({ errCode: -1, errStr: '签名错误' }), { paid: false, bar: '签名错误' }],
    ['refused with an empty reason', result({ errCode: -1, errStr: '' }), { paid: false, bar: '支付失败' }],
  ])('%s', async (_, answer, expected) => {
    const { service, pay } = stub(true, answer);
    expect(await payWechatRest(service, params, () => true)).toEqual(expected);
    // The payment parameters must reach WeChat unchanged.
    expect(pay).toHaveBeenCalledWith(params);
  });

  it('opens no WeChat once the page has gone during the install check', async () => {
    const { service, pay } = stub(true);
    expect(await payWechatRest(service, params, () => false)).toBeNull();
    expect(pay).not.toHaveBeenCalled();
  });

  it('says nothing when the page went while WeChat was open', async () => {
    const { service } = stub(true);
    let here = true;
    // The page goes away while the payment is running, so only the second `stillHere` check can
    // see it; even a successful payment then yields null.
    vi.mocked(service.payWithParams).mockImplementation(async () => {
      here = false;
      return result({ success: true });
    });
    expect(await payWechatRest(service, params, () => here)).toBeNull();
  });
});
