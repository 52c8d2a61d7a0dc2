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
  ])('%s', async (_, answer, call) => {
    const { app, service } = setup();
    expect((await service.payWithParams(answer)).success).toBe(true);
    expect(app.payments).toEqual([call]);
  });

  it.each([
    ['a refusal', { errCode: 'E1', errMsg: '商户错误' }, {}, { errCode: 'E1', errMsg: '商户错误', notInstalled: false }],
    ['a refusal without a message', { errCode: 'E1' }, {}, { errCode: 'E1', errMsg: '云闪付预下单失败', notInstalled: false }],
    ['no tn', { data: {} }, {}, { errCode: '-4', errMsg: '交易流水号不存在', notInstalled: false }],
    ['not installed', { tn: 'T' }, { installed: false }, { errCode: '-5', errMsg: '未安装云闪付APP，请先安装云闪付', notInstalled: true }],
    ['an installed check that throws', { tn: 'T' }, { installed: 'throw' as const }, { errCode: '-5', errMsg: '未安装云闪付APP，请先安装云闪付', notInstalled: true }],
    ['the app answering false', { tn: 'T' }, { payAnswer: false }, { errCode: '-2', errMsg: '支付失败或取消', notInstalled: false }],
    ['the app call throwing', { tn: 'T' }, { payAnswer: 'throw' as const }, { errCode: '-3', errMsg: '支付异常: 云闪付调用失败', notInstalled: false }],
  ])('%s', async (_, answer, init, expected) => {
    expect(await setup(init).service.payWithParams(answer)).toEqual({ success: false, ...expected });
  });

  it('fails on an appPayRequest that is not an object', async () => {
    await expect(setup().service.payWithParams({ appPayRequest: 'tn=1' })).rejects.toThrow(TypeError);
  });
});
