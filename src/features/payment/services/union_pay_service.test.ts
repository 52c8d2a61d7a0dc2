import { FakeUnionPay } from '../../../platform/union_pay';
import { UnionPayService } from './union_pay_service';

function setup(init: ConstructorParameters<typeof FakeUnionPay>[0] = {}) {
  const app = new FakeUnionPay(init);
  return { app, service: new UnionPayService(() => app) };
}

describe('UnionPayService.payWithParams', () => {
  it.each([
    ['tn and mode in appPayRequest inside data', { data: { appPayRequest: { tn: 'T1', mode: '01' } } }, { tn: 'T1', env: '01', scheme: 'unionpay' }],
    ['tn at the top', { tn: 'T2' }, { tn: 'T2', env: '00', scheme: 'unionpay' }],
    ['payParams beats appPayRequest', { payParams: { tn: 'P' }, appPayRequest: { tn: 'A', scheme: 'jc' } }, { tn: 'P', env: '00', scheme: 'jc' }],
    ['uat in capitals with spaces', { tn: 'T', mode: ' UAT ' }, { tn: 'T', env: '01', scheme: 'unionpay' }],
    ['an unknown mode', { tn: 'T', mode: 'prod' }, { tn: 'T', env: '00', scheme: 'unionpay' }],
    ['errCode SUCCESS is no refusal', { errCode: 'SUCCESS', tn: 'T' }, { tn: 'T', env: '00', scheme: 'unionpay' }],
    ['the nested data has no say on the scheme', { data: { tn: 'T', scheme: 'inner' } }, { tn: 'T', env: '00', scheme: 'unionpay' }],
    ['a blank errCode is no refusal', { errCode: '', tn: 'T' }, { tn: 'T', env: '00', scheme: 'unionpay' }],
    ['payParams inside data, a null payParams at the top', { payParams: null, data: { payParams: { tn: 'D', mode: '1' }, tn: 'X' } }, { tn: 'D', env: '01', scheme: 'unionpay' }],
    ['appPayRequest at the top beats data', { appPayRequest: { tn: 'A', mode: 'test', scheme: 'as' }, data: { tn: 'X', mode: '00' }, scheme: 'top' }, { tn: 'A', env: '01', scheme: 'as' }],
    ['data beats the top', { data: { tn: 'D', mode: 'development' }, tn: 'X', mode: '00', scheme: 'top' }, { tn: 'D', env: '01', scheme: 'top' }],
    ['payParams names its own scheme and mode', { payParams: { tn: 'P', mode: 'develop', scheme: 'pp' }, appPayRequest: { mode: '00', scheme: 'ar' } }, { tn: 'P', env: '01', scheme: 'pp' }],
  ])('%s', async (_, answer, call) => {
    const { app, service } = setup();
    expect(await service.payWithParams(answer)).toEqual({ success: true, errCode: null, errMsg: null, notInstalled: false });
    expect(app.payments).toEqual([call]);
    // The installed check asks in the same mode the payment goes.
    expect(app.installChecks).toEqual([{ mode: call.env, merchantInfo: '' }]);
  });

  it('refuses an empty tn before the app', async () => {
    const { app, service } = setup();
    expect(await service.pay('production', null, '')).toEqual({ success: false, errCode: '-1', errMsg: '交易流水号不能为空', notInstalled: false });
    expect(app.payments).toEqual([]);
  });

  it.each([
    ['a refusal', { errCode: 'E1', errMsg: '商户错误' }, {}, { errCode: 'E1', errMsg: '商户错误', notInstalled: false }],
    ['a refusal without a message', { errCode: 'E1' }, {}, { errCode: 'E1', errMsg: '云闪付预下单失败', notInstalled: false }],
    ['no tn', { data: {} }, {}, { errCode: '-4', errMsg: '交易流水号不存在', notInstalled: false }],
    ['a blank tn', { tn: '' }, {}, { errCode: '-4', errMsg: '交易流水号不存在', notInstalled: false }],
    ['not installed', { tn: 'T' }, { installed: false }, { errCode: '-5', errMsg: '未安装云闪付APP，请先安装云闪付', notInstalled: true }],
    ['an installed check that throws', { tn: 'T' }, { installed: 'throw' as const }, { errCode: '-5', errMsg: '未安装云闪付APP，请先安装云闪付', notInstalled: true }],
    ['the app answering false', { tn: 'T' }, { payAnswer: false }, { errCode: '-2', errMsg: '支付失败或取消', notInstalled: false }],
    ['the app call throwing', { tn: 'T' }, { payAnswer: 'throw' as const }, { errCode: '-3', errMsg: '支付异常: 云闪付调用失败', notInstalled: false }],
  ])('%s', async (_, answer, init, expected) => {
    expect(await setup(init).service.payWithParams(answer)).toEqual({ success: false, ...expected });
  });

  it('fails on an appPayRequest that is not an object', async () => {
    await expect(setup().service.payWithParams({ appPayRequest: 'tn=1' })).rejects.toThrow('UnionPayParams.appPayRequest must be an object');
  });

  it('reads a failing installed check as not installed', async () => {
    expect(await setup({ installed: 'throw' }).service.isInstalled('production')).toBe(false);
  });
});
