import { RefundListResponse, RefundRequest } from './refund_models';
import type { JsonObject } from '../../../core/utils/json_reader';

const record = (over: JsonObject = {}): JsonObject => ({
  id: 'r1', orderNo: 'RF1', userId: 'u1', refundAmount: 12.5, createdAt: '2024-03-05T01:07:00Z', updatedAt: '2024-03-05T01:07:00Z', ...over,
});

describe('refund records', () => {
  it.each<[unknown, string]>([
    ['approved', 'approved'],
    ['ApProVed', 'approved'],
    ['REFUNDED', 'pending'],
    [undefined, 'pending'],
  ])('status %s reads as %s', (status, expected) => {
    expect(RefundRequest.fromJson(record({ status })).status).toBe(expected);
  });

  it.each<[unknown, string, string]>([
    ['PERSONAL_BALANCE', 'wallet', 'WALLET'],
    ['wechat_pay', 'wechatPay', 'WECHATPAY'],
    ['GUILD_FEE', 'guildFee', 'GUILDFEE'],
    ['CASH', 'wallet', 'WALLET'],
  ])('source %s reads as %s and writes back as %s', (source, member, written) => {
    const r = RefundRequest.fromJson(record({ refundSource: source }));
    expect(r.refundSource).toBe(member);
    expect(RefundRequest.toJson(r)['refundSource']).toBe(written);
  });

  it('reads back what it writes', () => {
    const r = RefundRequest.fromJson(record({ approvedAt: '2024-03-06T08:00:00', images: ['a'], progressSteps: [{}] }));
    expect(RefundRequest.fromJson(RefundRequest.toJson(r))).toEqual(r);
    expect(r.progressSteps[0]).toEqual({ title: '', desc: '', time: null, status: 'pending' });
    expect(r.orderType).toBe('ORDER');
  });

  it('fails a whole list when one record lacks its time, and defaults the paging', () => {
    expect(() => RefundListResponse.fromJson({ refundRequests: [record(), record({ createdAt: undefined })] })).toThrow();
    expect(() => RefundListResponse.fromJson({ pageSize: 'ten' })).toThrow();
    expect(RefundListResponse.fromJson({})).toEqual({ refundRequests: [], total: 0, page: 1, totalPages: 0 });
  });
});
