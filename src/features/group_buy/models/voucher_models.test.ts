import { GroupBuyVoucher, VoucherDetailResponse, VoucherListResponse, VoucherRefundResponse, VoucherStatus } from './voucher_models';

const voucher = (changes: Record<string, unknown> = {}) => ({
  id: 'v1',
  code: 'ABCD1234',
  productName: '双人餐',
  unitPrice: 99,
  status: 'UNUSED',
  orderId: 'o1',
  createdAt: '2026-03-01T10:00:00Z',
  validUntil: '2026-03-31T23:59:59+08:00',
  ...changes,
});
const detail = (merchant: Record<string, unknown>) => ({ voucher: voucher(), qrContent: 'qr', merchant, order: { id: 'o1', orderNo: 'N1' } });

describe('voucher readers', () => {
  it.each([
    ['REFUNDED', VoucherStatus.refunded],
    ['refunded', VoucherStatus.unused],
    ['SOMETHING', VoucherStatus.unused],
    ['', VoucherStatus.unused],
  ])('reads status %j as %s', (text, status) => {
    expect(GroupBuyVoucher.fromJson(voucher({ status: text })).status).toBe(status);
  });

  it.each([
    ['a missing status', { status: undefined }],
    ['a null status', { status: null }],
    ['a price as text', { unitPrice: '99' }],
    ['an image of another type', { productImage: 3 }],
    ['a time that is not one', { validUntil: 'soon' }],
  ])('fails on %s', (_, changes) => {
    expect(() => GroupBuyVoucher.fromJson(voucher(changes))).toThrow();
  });

  it('reads an integer price as a number, times as instants, and absent options as null', () => {
    const v = GroupBuyVoucher.fromJson(voucher({ usedAt: null }));
    expect(v.unitPrice).toBe(99);
    expect(v.validUntil.getTime()).toBe(Date.parse('2026-03-31T15:59:59Z'));
    expect([v.usedAt, v.usedByStaff, v.productImage]).toEqual([null, null, null]);
  });

  it.each([
    ['without an id', { name: 'a', address: 'b' }],
    ['with a numeric id', { id: 1, name: 'a', address: 'b' }],
  ])('fails a detail whose merchant is %s', (_, merchant) => {
    expect(() => VoucherDetailResponse.fromJson(detail(merchant))).toThrow();
  });

  it('reads lists and refunds', () => {
    expect(VoucherListResponse.fromJson({ vouchers: [] }).vouchers).toEqual([]);
    expect(() => VoucherListResponse.fromJson({})).toThrow();
    expect(VoucherRefundResponse.fromJson({ refundAmount: 99 }).refundedVoucherCount).toBeNull();
    expect(() => VoucherRefundResponse.fromJson({ refundedVoucherCount: 1 })).toThrow();
  });
});
