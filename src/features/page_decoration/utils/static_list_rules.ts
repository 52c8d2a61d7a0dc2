// Pure rules of the static coupon list and the product list.
import { firstValue } from '../../../core/utils/json_reader';
import { formatYuan, yuanToCents } from '../../../core/utils/money';
import { mapOrEmpty, objectItems, parseDecorationDouble } from './decoration_values';

type Entry = Readonly<Record<string, unknown>>;

/** Configured money in whole cents: 100 and more are cents already, below 100 yuan. */
export function normalizeCouponMoney(value: unknown): number {
  const x = parseDecorationDouble(value);
  if (x <= 0) return 0;
  return x >= 100 ? Math.round(x) : yuanToCents(x);
}

/** Cents as yuan with at most the decimals it needs: 2000 → "20", 1250 → "12.5". */
export function formatCouponMoney(cents: number): string {
  const fixed = formatYuan(cents).slice(1);
  if (fixed.endsWith('.00')) return fixed.slice(0, -3);
  return /\.\d0$/.test(fixed) ? fixed.slice(0, -1) : fixed;
}

function rateText(rate: number): string {
  const r = rate > 0 ? rate / 10 : 0;
  return `${Number.isInteger(r) ? String(r) : (Math.round(r * 10) / 10).toFixed(1)}折`;
}

/** The value panel's two lines of a configured coupon. */
export function couponDisplay(entry: Entry): { main: string; sub: string } {
  const money = (...keys: string[]) => normalizeCouponMoney(firstValue(entry, ...keys));
  const A = money('amount', 'discountAmount');
  const T = money('minAmount', 'threshold');
  const f = formatCouponMoney;
  const thresholdSub = T > 0 ? `满${f(T)}元可用` : '无门槛';
  switch (entry['type']) {
    case 'DISCOUNT': {
      const C = money('discountCap');
      return { main: rateText(parseDecorationDouble(entry['discountRate'])), sub: C > 0 ? `最高减¥${f(C)}` : '限时优惠' };
    }
    case 'STEP_REDUCTION': {
      const S = money('stepAmount');
      const D = money('stepDiscount');
      return { main: `¥${f(D)}`, sub: `每满${f(S)}减${f(D)}` };
    }
    case 'FREE_SHIPPING':
      return { main: A > 0 ? `减配送费¥${f(A)}` : '免配送费', sub: thresholdSub };
    case 'RANDOM_AMOUNT':
      return { main: A > 0 ? `¥${f(A)}` : '随机', sub: '无门槛' };
    default:
      return { main: `¥${f(A)}`, sub: thresholdSub };
  }
}

export function couponEntryName(entry: Entry): string {
  const name = firstValue(entry, 'displayName', 'name');
  return typeof name === 'string' ? name : '优惠券';
}

export function couponListLayout(payload: Entry): 'stack' | 'slide' {
  const name = firstValue(payload, 'viewType', 'styleType', 'style');
  return name === 'card' || name === 'tile' || name === 'stack' ? 'stack' : 'slide';
}

export interface ProductListSettings {
  readonly items: Record<string, unknown>[];
  readonly list: boolean;
  readonly columns: number;
  readonly compact: boolean;
  readonly showOriginalPrice: boolean;
  readonly showBadge: boolean;
}

export function productListSettings(payload: Entry): ProductListSettings {
  const style = mapOrEmpty(payload['style']);
  const layout = style['layout'] ?? payload['layout'];
  return {
    items: objectItems(payload['items']),
    list: layout === 'list',
    columns: Math.min(2, Math.max(1, Math.trunc(parseDecorationDouble(style['columns'], { fallback: 2 })))),
    compact: style['cardStyle'] === 'compact',
    showOriginalPrice: style['showOriginalPrice'] !== false,
    showBadge: style['showBadge'] !== false,
  };
}

export interface ProductEntryView {
  readonly price: number;
  readonly originalPrice: number | null;
  readonly tags: string[];
  readonly imageUrl: string;
  readonly name: string;
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export function productEntryView(entry: Entry): ProductEntryView {
  const images = entry['images'];
  const image = typeof entry['imageUrl'] === 'string' && entry['imageUrl'] !== '' ? entry['imageUrl'] : Array.isArray(images) && images.length > 0 ? String(images[0]) : '';
  const tags = Array.isArray(entry['tags']) ? entry['tags'].slice(0, 2).map((t) => String(t)) : [];
  return {
    price: num(firstValue(entry, 'unionPrice', 'price')) ?? 0,
    originalPrice: num(entry['originalPrice']),
    tags,
    imageUrl: image,
    name: typeof entry['name'] === 'string' ? entry['name'] : '',
  };
}

/** The grid's picture and cell heights for a grid `width` wide. */
export function productGridSizes(width: number, columns: number, rpx18: number, compact: boolean, showBadge: boolean, largeText: boolean): { imageHeight: number; cellHeight: number } {
  const f = compact ? 0.92 : 0.96;
  const imageHeight = Math.min(172, Math.max(132, ((width - rpx18 * (columns - 1)) / columns) * f));
  const cellHeight = imageHeight + (compact ? 72 : 88) + (showBadge && !compact ? 16 : 0) + (largeText ? 8 : 0);
  return { imageHeight, cellHeight };
}

/** "¥12.50": the price with exactly two decimals, through whole cents. */
export function yuanText(yuan: number): string {
  return formatYuan(yuanToCents(yuan));
}
