/*
 * Pins how the errand readers turn server JSON into models: which gaps get defaults, which wrong
 * kinds raise a TypeError, and which point a rider is heading for. The cases share the order
 * builder, which holds little beyond the required fields, so a case names only what it changes.
 */
import { ErrandOrder, ErrandOrderDetail, ErrandRiderTracking } from './errand_models';

const order = (changes: Record<string, unknown> = {}) => ({
  id: 'eo-1',
  orderNo: 'EO1',
  commonStatus: 'PENDING_PAY',
  detailedStatus: 'PENDING_PAY',
  pickupAddress: 'A',
  deliveryAddress: 'B',
  ...changes,
});

describe('errand readers', () => {
  it('fills the defaults of a bare order', () => {
    const o = ErrandOrder.fromJson(order());
    expect(o).toMatchObject({ serviceType: 'DELIVERY', deliveryContact: '', deliveryPhone: '', estimatedGoodsFee: 0, totalAmount: 0, actualGoodsFee: null, expectedTime: null });
    expect(o.createdAt.getTime()).toBe(0);
  });

  // An undefined in the changes overwrites the builder's value through the spread, so the reader
  // finds the key absent.
  it.each([
    ['no commonStatus', order({ commonStatus: undefined })],
    ['a numeric orderNo', order({ orderNo: 7 })],
    ['a text amount', order({ totalAmount: '12.5' })],
    ['a text urgent flag', order({ isUrgent: 'yes' })],
  ])('refuses an order with %s', (_, json) => {
    expect(() => ErrandOrder.fromJson(json)).toThrow(TypeError);
  });

  it('keeps an unparsable time out of the read instead of failing it', () => {
    // The model's createdAt can't be null, so it falls back to the epoch, while expectedTime
    // becomes null. The reader never looks at paidAt.
    const o = ErrandOrder.fromJson(order({ createdAt: 'yesterday', expectedTime: 'soon', paidAt: 'x' }));
    expect(o.createdAt.getTime()).toBe(0);
    expect(o.expectedTime).toBeNull();
  });

  it('reads a detail with absent lists as empty, and items with their defaults', () => {
    const d = ErrandOrderDetail.fromJson({ order: order(), items: [{ id: 'i1' }] });
    // The id is demanded by the reader but left out of its result; toEqual would fail if it came
    // through.
    expect(d.items).toEqual([{ name: '', quantity: 1, estimatedPrice: null, requirement: null, actualPrice: null, actualQuantity: null, purchaseRemark: null }]);
    expect([d.proofs, d.feeDetails, d.statusLogs]).toEqual([[], [], []]);
  });

  // Settlements don't appear in the result, yet a malformed one still fails the whole detail.
  it.each([
    ['goodsSettlements holding a number', { goodsSettlements: [3] }],
    ['a status log without toStatus', { statusLogs: [{ fromStatus: 'A', operatorType: 'SYSTEM' }] }],
    ['no order', { order: undefined }],
  ])('refuses a detail with %s', (_, changes) => {
    expect(() => ErrandOrderDetail.fromJson({ order: order(), ...changes })).toThrow(TypeError);
  });

  // A target needs the phase and that phase's own point: delivery coordinates don't stand in for a
  // missing pickup point.
  it.each([
    ['TO_PICKUP with pickup point', { trackingPhase: 'TO_PICKUP', pickupLat: 30.1, pickupLng: 120.1, deliveryLat: 30.2, deliveryLng: 120.2 }, { label: '骑手前往取件点', latitude: 30.1, longitude: 120.1 }],
    ['TO_PICKUP with only the delivery point', { trackingPhase: 'TO_PICKUP', deliveryLat: 30.2, deliveryLng: 120.2 }, null],
    ['TO_DELIVERY with delivery point', { trackingPhase: 'TO_DELIVERY', deliveryLat: 30.2, deliveryLng: 120.2 }, { label: '骑手配送中', latitude: 30.2, longitude: 120.2 }],
    ['no phase', { pickupLat: 30.1, pickupLng: 120.1 }, null],
  ])('targets %s', (_, json, target) => {
    expect(ErrandRiderTracking.targetPoint(ErrandRiderTracking.fromJson(json))).toEqual(target);
  });
});
