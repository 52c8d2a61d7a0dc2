import { payBody, readMerchants, readPayAnswer, readScanAnswer, unionPayParamsToJson } from './in_store_repository';

const scan = (changes: Record<string, unknown> = {}) => ({
  merchant: { id: 'm1', name: '老街面馆', address: '文三路' },
  payCode: { id: 'pc1', code: 'JC123' },
  config: { maxAmount: 200 },
  ...changes,
});

describe('in-store readers', () => {
  it('sends only what is given, in its key order', () => {
    expect(JSON.stringify(payBody({ amount: 25, paymentMethod: 'WECHAT' }))).toBe('{"mode":"IN_STORE","amount":25,"paymentMethod":"WECHAT"}');
    expect(Object.keys(payBody({ remark: 'x', amount: 1, paymentMethod: 'MIXED', paymentPassword: '123456', merchantId: 'm', guildFeeAmount: null, wechatAmount: 0.5 }))).toEqual([
      'mode',
      'amount',
      'paymentMethod',
      'merchantId',
      'paymentPassword',
      'wechatAmount',
      'remark',
    ]);
  });

  it('reads a scan answer with its defaults', () => {
    const s = readScanAnswer(scan());
    expect([s.defaultMode, s.gridWorkerName, s.mealVoucher, s.discountRate, s.merchant.supportsMealVoucher, s.payCodeId]).toEqual(['IN_STORE', null, null, null, false, 'pc1']);
    expect(() => readScanAnswer(scan({ config: { maxAmount: '200' } }))).toThrow();
    expect(() => readScanAnswer(scan({ mealVoucher: { balance: 5, isInMealPeriod: true } }))).toThrow();
  });

  it('gives UnionPay parameters their defaults, and writes no absent scheme', () => {
    const a = readPayAnswer({ payment: { id: '1', createdAt: 't', paymentNo: 'P1', amount: 20, merchantName: 'm' }, unionPayParams: {} });
    expect(a.unionPayParams).toEqual({ tn: '', mode: '01', scheme: null });
    expect(unionPayParamsToJson(a.unionPayParams!)).toEqual({ tn: '', mode: '01' });
    expect([a.wechatPayParams, a.wechatAppPayParams]).toEqual([null, null]);
  });

  it('fails a whole list for one bad merchant', () => {
    const page = (distance: unknown) => ({ merchants: [{ id: 'a', name: 'n', address: 'x', distance }], total: 1, page: 1, pageSize: 20, hasMore: false });
    expect(readMerchants(page(120)).merchants[0]!.distance).toBe(120);
    expect(() => readMerchants(page(120.5))).toThrow();
    expect(() => readMerchants(page('120'))).toThrow();
  });
});
