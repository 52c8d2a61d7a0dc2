import type { GroupBuyProductDetail } from '../models/group_buy_product_detail';

export type PurchaseMode = 'group' | 'direct';

/** What the page holds of the last applied sweet-card preview; absent figures stay absent. */
export interface PreviewFigures {
  readonly discount: number;
  readonly itemCount: number;
  readonly subtotal: number | null;
  readonly payable: number | null;
}

export const NO_PREVIEW: PreviewFigures = { discount: 0, itemCount: 0, subtotal: null, payable: null };

export interface PurchaseFigures {
  readonly unitPrice: number;
  readonly itemTotal: number;
  readonly subtotal: number;
  readonly payable: number;
  readonly saving: number;
  readonly totalSaving: number;
  readonly itemCount: number;
}

const cents = (yuan: number) => Math.round(yuan * 100);
const yuan = (c: number) => c / 100;

/** A real-name purchase is one unit, whatever was chosen. */
export function effectiveQuantity(deal: GroupBuyProductDetail, quantity: number): number {
  return deal.requireRealName ? 1 : quantity;
}

/**
 * The drawer's figures, summed in whole cents. A preview's subtotal or payable replaces the
 * drawer's own only when the preview carried it: absent is not 0.
 */
export function purchaseFigures(deal: GroupBuyProductDetail, mode: PurchaseMode, quantity: number, selected: ReadonlySet<string>, preview: PreviewFigures): PurchaseFigures {
  const unitPrice = deal.isGroupBuy && mode === 'direct' ? deal.originalPrice : deal.currentPrice;
  const chosen = deal.merchantProducts.filter((p) => selected.has(p.id));
  const chosenCurrent = chosen.reduce((s, p) => s + cents(p.currentPrice), 0);
  const chosenList = chosen.reduce((s, p) => s + cents(p.originalPrice), 0);
  const subtotal = preview.subtotal !== null ? cents(preview.subtotal) : cents(unitPrice) * quantity + chosenCurrent;
  const discount = cents(preview.discount);
  const payable = preview.payable !== null ? cents(preview.payable) : Math.max(0, subtotal - discount);
  const itemTotal = cents(deal.originalPrice) * quantity + chosenList;
  const saving = Math.max(0, itemTotal - subtotal);
  return {
    unitPrice,
    itemTotal: yuan(itemTotal),
    subtotal: yuan(subtotal),
    payable: yuan(payable),
    saving: yuan(saving),
    totalSaving: yuan(saving + discount),
    itemCount: quantity + selected.size,
  };
}

/** The rotating notices of the drawer: 1 to 3. */
export function purchaseNotices(saving: number, sweetCardDiscount: number): string[] {
  const out: string[] = [];
  if (saving > 0) out.push(`立减${saving.toFixed(2)}元`);
  if (sweetCardDiscount > 0) out.push(`甜蜜卡再减${sweetCardDiscount.toFixed(2)}元`);
  out.push('限时特惠，今日下单立享优惠');
  return out;
}

/** 12 → "12", 12.5 → "12.5", 12.56 → "12.6". */
export function shortPrice(x: number): string {
  const c = Math.round(x * 100);
  if (c % 100 === 0) return String(c / 100);
  return (Math.round(x * 10) / 10).toFixed(1);
}

/** Two decimals below 1, else the short form: 0.5 → "0.50", 59 → "59". */
export function groupButtonPrice(x: number): string {
  return x < 1 ? x.toFixed(2) : shortPrice(x);
}

/**
 * The inputs of one sweet-card preview. It holds the signed-in user's id, so that another
 * user's answer can never stand for this one's.
 */
export function previewKey(dealId: string, mode: PurchaseMode, quantity: number, selected: ReadonlySet<string>, userId: string | null): string {
  return [dealId, mode, String(quantity), [...selected].sort().join(','), userId ?? 'guest'].join('|');
}

export interface HandOff {
  readonly dealId: string;
  readonly mode: PurchaseMode;
  readonly quantity: number;
  readonly isGroupBuy: boolean;
  readonly isSpecialDeal: boolean;
  readonly sessionId: string | null;
  /** In the order ticked. */
  readonly addOns: readonly string[];
}

/** The order page's location for a purchase from the legacy page; keys plain, values encoded. */
export function handOffLocation(h: HandOff): string {
  const q: Array<[string, string]> = [
    ['productId', h.dealId],
    ['quantity', String(h.quantity)],
    ['groupBuyType', h.mode === 'direct' ? 'NORMAL' : h.isSpecialDeal ? 'SPECIAL_DEAL' : 'GROUP_BUY'],
    ['action', h.mode === 'direct' ? 'DIRECT_BUY' : h.sessionId === null ? 'START_GROUP' : 'JOIN_GROUP'],
  ];
  if (h.isGroupBuy && h.mode === 'direct') q.push(['isDirectBuy', 'true']);
  if (h.sessionId !== null) q.push(['sessionId', h.sessionId]);
  if (h.addOns.length > 0) q.push(['upsellProducts', h.addOns.join(',')]);
  return `/group-buy/order?${q.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}
