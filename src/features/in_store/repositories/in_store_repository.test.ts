/*
 * Feeds plain objects to the fromJson readers and checks which malformed answers are refused,
 * which values stand in for absent optional keys, and what the toJson writers and payBody put out.
 * The builders return valid answers into which a test spreads the keys it is about, so each case
 * differs from a good answer in a known place. No request is sent; the models are tested without
 * the repository class.
 */
import {
  GetMerchantsResponse,
  InStorePayResponse,
  MerchantDetailResponse,
  PaymentHistoryResponse,
  UnifiedScanPayCodeResponse,
  UnionPayParams,
  WechatPayParams,
  payBody,
} from './in_store_repository';

type Json = Record<string, unknown>;

/**
 * Holds just the required parts, so the defaults of the others can be tested. The spread is
 * shallow: a changed config replaces the whole object, which is why the cases below repeat
 * maxAmount.
 */
const scan = (changes: Json = {}): Json => ({
  merchant: { id: 'm1', name: '老街面馆', address: '文三路' },
  payCode: { id: 'pc1', code: 'JC123' },
  config: { maxAmount: 200 },
  ...changes,
});
/**
 * The five required keys of a payment; its optional ones are absent and must read as null.
 */
const payment = { id: '1', createdAt: '2026-03-05T12:00:00Z', paymentNo: 'P1', amount: 20, merchantName: '老街面馆' };
/**
 * Every value is text, the time stamp included, as the reader demands.
 */
const wechat = { timeStamp: '1766800000', nonceStr: 'n', package: 'prepay_id=wx1', signType: 'RSA', paySign: 's' };
/**
 * Changes go into the single list entry. To alter the envelope, such as total or hasMore, a case
 * spreads the result of this builder itself.
 */
const merchants = (entry: Json = {}): Json => ({ merchants: [{ id: 'a', name: '老街面馆', address: '文三路', distance: 120, ...entry }], total: 1, page: 1, pageSize: 20, hasMore: false });
const detail = (changes: Json = {}): Json => ({ id: 'm1', name: '老街面馆', address: '文三路', config: { maxAmount: 200 }, ...changes });
/**
 * As with merchants, the changes land in the one record and not in the envelope around it.
 */
const history = (entry: Json = {}): Json => ({
  payments: [{ id: 'h1', paymentNo: 'P1', status: 'PAID', amount: 12.5, paymentMethod: 'WECHAT', createdAt: '2026-03-05T12:00:00Z', merchant: { id: 'm1', name: '老街面馆' }, ...entry }],
  total: 1,
  page: 1,
  pageSize: 20,
  hasMore: false,
});

describe('in-store answer models', () => {
  // Each row gives a label, a reader and an answer with one fault. The readers can be passed as
  // bare functions because fromJson does not use this. A key set to undefined counts as missing.
  it.each<[string, (j: unknown) => unknown, Json]>([
    ['a merchant without distance', GetMerchantsResponse.fromJson, merchants({ distance: undefined })],
    ['a distance written 120.5', GetMerchantsResponse.fromJson, merchants({ distance: 120.5 })],
    ['a distance as text', GetMerchantsResponse.fromJson, merchants({ distance: '120' })],
    ['a merchant phone that is a number', GetMerchantsResponse.fromJson, merchants({ phone: 13800000000 })],
    ['a list without hasMore', GetMerchantsResponse.fromJson, { ...merchants(), hasMore: undefined }],
    ['a list whose total is text', GetMerchantsResponse.fromJson, { ...merchants(), total: '1' }],
    ['a detail without config', MerchantDetailResponse.fromJson, detail({ config: undefined })],
    ['a detail limit as text', MerchantDetailResponse.fromJson, detail({ config: { maxAmount: '200' } })],
    ['detail images that are not texts', MerchantDetailResponse.fromJson, detail({ images: [1] })],
    ['a scan without payCode', UnifiedScanPayCodeResponse.fromJson, scan({ payCode: undefined })],
    ['a pay code without its code', UnifiedScanPayCodeResponse.fromJson, scan({ payCode: { id: 'pc1' } })],
    ['a scan limit as text', UnifiedScanPayCodeResponse.fromJson, scan({ config: { maxAmount: '200' } })],
    ['originalAmountEditable as text', UnifiedScanPayCodeResponse.fromJson, scan({ config: { maxAmount: 200, originalAmountEditable: 'yes' } })],
    ['availableModes that is a text', UnifiedScanPayCodeResponse.fromJson, scan({ availableModes: 'IN_STORE' })],
    ['availableModes holding a number', UnifiedScanPayCodeResponse.fromJson, scan({ availableModes: ['IN_STORE', 2] })],
    ['eligibility that is a list', UnifiedScanPayCodeResponse.fromJson, scan({ eligibility: [] })],
    ['isGridWorker as 1', UnifiedScanPayCodeResponse.fromJson, scan({ eligibility: { isGridWorker: 1 } })],
    ['a meal voucher without todayUsedAmount', UnifiedScanPayCodeResponse.fromJson, scan({ mealVoucher: { balance: 5, isInMealPeriod: true } })],
    ['a merchant latitude as text', UnifiedScanPayCodeResponse.fromJson, scan({ merchant: { id: 'm1', name: 'n', address: 'a', latitude: '30.2' } })],
    ['a payment without createdAt', InStorePayResponse.fromJson, { payment: { ...payment, createdAt: undefined } }],
    ['a discountAmount as text', InStorePayResponse.fromJson, { payment: { ...payment, discountAmount: '1' } }],
    ['WeChat parameters without paySign', InStorePayResponse.fromJson, { payment, wechatPayParams: { ...wechat, paySign: undefined } }],
    ['a WeChat time stamp as a number', InStorePayResponse.fromJson, { payment, wechatPayParams: { ...wechat, timeStamp: 1766800000 } }],
    ['a UnionPay tn as a number', InStorePayResponse.fromJson, { payment, unionPayParams: { tn: 1 } }],
    ['app-payment parameters that are a text', InStorePayResponse.fromJson, { payment, wechatAppPayParams: 'x' }],
    ['a record without its status', PaymentHistoryResponse.fromJson, history({ status: undefined })],
    ['a record whose merchant has no id', PaymentHistoryResponse.fromJson, history({ merchant: { name: '老街面馆' } })],
    ['a record whose wechatAmount is text', PaymentHistoryResponse.fromJson, history({ wechatAmount: '1' })],
  ])('fails on %s', (_, read, json) => {
    // The arrow function lets expect catch the error. Any error passes, so a row must have no
    // second fault, or it would succeed for the wrong reason.
    expect(() => read(json)).toThrow();
  });

  it('reads a scan answer with its defaults and keeps what it only carries', () => {
    const s = UnifiedScanPayCodeResponse.fromJson(scan());
    // toMatchObject compares the named keys alone, so this lists the defaults without repeating
    // the whole answer.
    expect(s).toMatchObject({ defaultMode: 'IN_STORE', availableModes: [], mealVoucher: null, payCode: { id: 'pc1', code: 'JC123', name: null, source: null }, config: { maxAmount: 200, discountRate: null } });
    // An absent eligibility becomes an object with four nulls, not null itself; toEqual also shows
    // that it has no other key with a value.
    expect(s.eligibility).toEqual({ gridWorkerName: null, isGridWorker: null, gridWorkerEnabled: null, receiveEnabled: null });
    expect(s.merchant.supportsMealVoucher).toBe(false);

    // Now the optional parts are given, and must come through in place of the defaults.
    const full = UnifiedScanPayCodeResponse.fromJson(
      scan({
        availableModes: ['IN_STORE', 'GRID_WORKER'],
        defaultMode: 'GRID_WORKER',
        eligibility: { gridWorkerName: '王芳', isGridWorker: true },
        config: { maxAmount: 200, discountRate: 0.9, originalAmountEditable: false },
        mealVoucher: { balance: 30, todayUsedAmount: 12.5, isInMealPeriod: false, currentPeriodName: '午餐', unavailableReason: '当前非用餐时段' },
      }),
    );
    // The voucher was sent without todayRemaining, so null is expected here beside the numbers
    // that were sent.
    expect(full).toMatchObject({
      availableModes: ['IN_STORE', 'GRID_WORKER'],
      defaultMode: 'GRID_WORKER',
      eligibility: { gridWorkerName: '王芳', isGridWorker: true },
      config: { discountRate: 0.9, originalAmountEditable: false },
      mealVoucher: { balance: 30, todayUsedAmount: 12.5, todayRemaining: null, currentPeriodName: '午餐', unavailableReason: '当前非用餐时段' },
    });
  });

  it('keeps a detail answer whatever its business hours are, and reads 120.0 metres as 120', () => {
    // Business hours have no checked shape: an object passes through as it came. The absent
    // latitude reads as null.
    expect(MerchantDetailResponse.fromJson(detail({ businessHours: { mon: '09:00-21:00' }, images: ['a.png'] }))).toMatchObject({ businessHours: { mon: '09:00-21:00' }, images: ['a.png'], config: { maxAmount: 200 }, latitude: null });
    // In JavaScript 120.0 and 120 are the same number, so a whole distance passes, while 120.5 is
    // refused in the table above.
    expect(GetMerchantsResponse.fromJson(merchants({ distance: 120.0, phone: '0571-1' })).merchants[0]).toMatchObject({ distance: 120, phone: '0571-1', businessHours: null });
  });

  it('gives UnionPay parameters their defaults, and writes no absent scheme', () => {
    // An empty object is not an absent one: it yields parameters filled with defaults, where a
    // missing key would yield null.
    const a = InStorePayResponse.fromJson({ payment, unionPayParams: {} });
    expect(a.unionPayParams).toEqual({ tn: '', mode: '01', scheme: null });
    // The null scheme must vanish from the written object; a key holding null would fail this
    // comparison.
    expect(UnionPayParams.toJson(a.unionPayParams!)).toEqual({ tn: '', mode: '01' });
    // With all three keys given, reading and writing back returns the same object.
    expect(UnionPayParams.toJson(UnionPayParams.fromJson({ tn: 't1', mode: '00', scheme: 'jcapp' }))).toEqual({ tn: 't1', mode: '00', scheme: 'jcapp' });
    expect([a.wechatPayParams, a.wechatAppPayParams]).toEqual([null, null]);
  });

  it('writes exactly the five WeChat keys, and keeps every key of the app-payment set', () => {
    // Both sets carry a key beyond the five: the first must lose its appId when written, the
    // second must keep both appId and extra.
    const a = InStorePayResponse.fromJson({ payment, wechatPayParams: { ...wechat, appId: 'wx1' }, wechatAppPayParams: { appId: 'wx1', extra: 1 } });
    expect(WechatPayParams.toJson(a.wechatPayParams!)).toEqual(wechat);
    expect(a.wechatAppPayParams).toEqual({ appId: 'wx1', extra: 1 });
    expect(a.payment).toMatchObject({ paymentNo: 'P1', amount: 20, mode: null, discountRate: null });
  });

  it('reads a history record with its merchant', () => {
    // The record was sent with neither logo nor remark, so both are null, while the meal voucher
    // share of 2 is kept.
    expect(PaymentHistoryResponse.fromJson(history({ mealVoucherAmount: 2 })).payments[0]).toMatchObject({ merchant: { id: 'm1', name: '老街面馆', logo: null }, status: 'PAID', mealVoucherAmount: 2, remark: null });
  });

  it('sends only what is given, in its key order', () => {
    // Comparing the serialized text also checks the key order, which an object comparison would
    // ignore, and the mode filled in by default.
    expect(JSON.stringify(payBody({ amount: 25, paymentMethod: 'WECHAT' }))).toBe('{"mode":"IN_STORE","amount":25,"paymentMethod":"WECHAT"}');
    // The input is deliberately out of order: remark comes first but must be written last, and
    // guildFeeAmount, being null, must not appear.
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
});
