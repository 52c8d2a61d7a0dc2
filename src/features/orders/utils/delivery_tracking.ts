import { OrderDeliveryInfo } from '../models/order';
import type { Order, RiderTrackingInfo } from '../models/order';
import { textForm } from '../../../core/utils/json_reader';

// What the detail page knows about a takeout delivery from the order and the last rider answer.

export interface TrackingView {
  readonly order: Order;
  readonly tracking: RiderTrackingInfo | null;
}

const filled = (s: string | null | undefined): boolean => typeof s === 'string' && s !== '';

export function hasRiderAccepted({ order, tracking }: TrackingView): boolean {
  const d = order.deliveryInfo;
  return (
    tracking?.hasRiderAccepted === true ||
    filled(tracking?.riderName) ||
    filled(tracking?.riderPhone) ||
    filled(d?.riderId) ||
    filled(d?.riderName)
  );
}

export function canShowRiderMap({ tracking }: TrackingView): boolean {
  return tracking !== null && tracking.riderLat !== null && tracking.riderLng !== null;
}

export function isCrowdsourceDelivery({ order }: TrackingView): boolean {
  return order.orderType === 'delivery' && order.deliveryInfo !== null && OrderDeliveryInfo.isRiderFulfilled(order.deliveryInfo);
}

export function providerFailureMessage({ order }: TrackingView): string | null {
  const meta = order.deliveryInfo?.providerMeta;
  if (!meta) return null;
  if (textForm(meta['latestStatusCode']) !== 'FAILED') return null;
  const text = textForm(meta['latestStatusText']).trim();
  return text === '' ? null : text;
}

export function hasProviderFailure(v: TrackingView): boolean {
  return v.order.orderType === 'delivery' && filled(providerFailureMessage(v)) && !hasRiderAccepted(v);
}

export function shouldShowRiderTracking(v: TrackingView): boolean {
  if (hasProviderFailure(v) || v.order.orderType !== 'delivery') return false;
  return hasRiderAccepted(v) || v.tracking !== null;
}

export function trackedRiderPhone({ order, tracking }: TrackingView): string {
  return tracking?.riderPhone ?? order.deliveryInfo?.riderPhone ?? '';
}

export function canCallTrackedRider(v: TrackingView): boolean {
  return isCrowdsourceDelivery(v) && ['DELIVERING', 'PREPARING', 'MERCHANT_ACCEPTED'].includes(v.order.detailedStatus) && trackedRiderPhone(v) !== '';
}

export function trackingPhase({ tracking }: TrackingView): string {
  return tracking?.trackingPhase ?? 'WAITING_RIDER';
}

export function deliveryProgressText(v: TrackingView): string {
  if (hasProviderFailure(v)) return providerFailureMessage(v) ?? '';
  const accepted = hasRiderAccepted(v);
  switch (v.order.detailedStatus) {
    case 'WAITING_ACCEPT':
      return '等待商家接单';
    case 'MERCHANT_ACCEPTED':
      return accepted ? '骑手已接单，正在前往商家' : '商家已接单，等待骑手接单';
    case 'PREPARING':
      return accepted ? '骑手已接单，正在前往商家' : '等待骑手接单';
    case 'DELIVERING':
      if (!isCrowdsourceDelivery(v)) return '商家正在配送中';
      return trackingPhase(v) === 'TO_CUSTOMER' ? '骑手已取餐，正在配送中' : '等待骑手接单';
    case 'COMPLETED':
      return '订单已送达';
    default:
      return '配送中';
  }
}

export function riderDisplayName({ order, tracking }: TrackingView): string {
  return tracking?.riderName ?? order.deliveryInfo?.riderName ?? '配送骑手';
}

/** "138****0001"; any other length is hidden whole. */
export function maskPhone(phone: string | null | undefined): string {
  if (!phone) return 'null';
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '****';
}

/**
 * One debug line of the tracking state. Positions are written as present or not and the
 * rider's phone masked: neither belongs in a log.
 */
export function trackingSnapshot(source: string, v: TrackingView): string {
  const t = v.tracking;
  const has = (n: number | null | undefined) => (n === null || n === undefined ? 'null' : 'set');
  const pairs: Array<[string, string]> = [
    ['deliveryMethod', v.order.deliveryInfo?.deliveryMethod ?? 'null'],
    ['orderType', `OrderType.${v.order.orderType}`],
    ['trackingNull', String(t === null)],
    ['hasRiderAccepted', String(hasRiderAccepted(v))],
    ['hasRiderGps', String(canShowRiderMap(v))],
    ['canShowRiderMap', String(canShowRiderMap(v))],
    ['trackingPhase', t?.trackingPhase ?? 'null'],
    ['riderLat', has(t?.riderLat)],
    ['riderLng', has(t?.riderLng)],
    ['merchantLat', has(t?.merchantLat)],
    ['merchantLng', has(t?.merchantLng)],
    ['customerLat', has(t?.customerLat)],
    ['customerLng', has(t?.customerLng)],
    ['riderName', t?.riderName ?? 'null'],
    ['riderPhone', maskPhone(t?.riderPhone)],
    ['provider', t?.provider ?? 'null'],
    ['statusText', t?.statusText ?? 'null'],
  ];
  return `[OrderDetail][${source}] status=${v.order.detailedStatus}${pairs.map(([k, val]) => `, ${k}=${val}`).join('')}`;
}
