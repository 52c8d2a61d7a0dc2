import { Routes } from '../../../core/router';

/** What the choice needs of a gift voucher. */
export interface VoucherLike {
  readonly status: string;
  readonly canRedeem: boolean;
  readonly event: { readonly id: string | null } | null;
}

export interface VoucherChoice<V> {
  /** The event's unused vouchers, redeemable or not. */
  readonly count: number;
  /** The first redeemable one, else the first. */
  readonly chosen: V | null;
}

/** The unused vouchers of one event and the one its detail page offers. */
export function chooseVoucher<V extends VoucherLike>(vouchers: readonly V[], eventId: string): VoucherChoice<V> {
  const mine = vouchers.filter((v) => v.status === 'unused' && v.event?.id === eventId);
  return { count: mine.length, chosen: mine.find((v) => v.canRedeem) ?? mine[0] ?? null };
}

export interface RedeemableVoucher {
  readonly voucherNo: string;
  readonly sessionId: string | null;
  readonly tierId: string | null;
  readonly canRedeem: boolean;
  readonly event: { readonly seatMode: string } | null;
}

/** Where redeeming leads: the seat map for a seat-map showing, else the confirmation for one ticket; null when it cannot be redeemed. */
export function voucherRedeemLocation(voucher: RedeemableVoucher): string | null {
  if (voucher.event === null || !voucher.canRedeem) return null;
  const sessionId = voucher.sessionId ?? '';
  const tierId = voucher.tierId ?? '';
  return voucher.event.seatMode === 'SEAT_SELECTION'
    ? Routes.build('/event-ticket/seat-selection', { sessionId, tierId, voucherNo: voucher.voucherNo })
    : Routes.build('/event-ticket/order/confirm', { sessionId, tierId, voucherNo: voucher.voucherNo, count: 1 });
}
