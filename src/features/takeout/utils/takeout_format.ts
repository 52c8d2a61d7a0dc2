// Texts and colours of the takeout cards and pages.
import { formatDistance } from '../../../core/utils/format_utils';
import { formatDouble } from '../../../core/utils/double_text';
import { yuanToCents } from '../../../core/utils/money';

/** Half away from zero, also for negatives. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** 12 → "12", 12.5 → "12.5", 12.05 → "12.05", 12.345 → "12.35". */
export function formatPrice(x: number): string {
  const c = yuanToCents(x);
  if (c % 100 === 0) return String(c / 100);
  const text = (Math.abs(c) / 100).toFixed(2).replace(/0$/, '');
  return c < 0 ? `-${text}` : text;
}

/** "#RRGGBB" as a CSS colour; anything else is #F5F5F5. */
export function parseColor(text: string): string {
  return /^#[0-9a-fA-F]{6}$/.test(text) ? `#${text.slice(1).toUpperCase()}` : '#F5F5F5';
}

/** An icon text that is a picture address rather than an emoji. */
export function isImageIcon(text: string): boolean {
  if (text === '') return false;
  const t = text.toLowerCase();
  if (t.startsWith('http://') || t.startsWith('https://') || t.startsWith('/')) return true;
  return ['.png', '.jpg', '.jpeg', '.webp', '.gif', '.svg'].some((ext) => t.includes(ext));
}

/** The home card's right-hand text: distance (up to 1,000 km) and time, or "--" when both are missing. */
export function merchantDistanceTexts(distance: number | null, minutes: number | null): { distance: string | null; time: string | null; missing: boolean } {
  const shownDistance = distance !== null && distance <= 1_000_000 ? formatDistance(distance) : null;
  return { distance: shownDistance, time: minutes !== null ? `⚡约${minutes}分钟` : null, missing: distance === null && minutes === null };
}

/** The home card's rating: one decimal and "分", or "暂无分". */
export function homeRatingText(rating: number | null): string {
  return rating === null ? '暂无分' : `${rating.toFixed(1)}分`;
}

/** The scene card's rating: the shortest round-trip text with ".0" after a whole number, or "-". */
export function sceneRatingText(rating: number | null): string {
  return rating === null ? '-' : formatDouble(rating);
}

/** The special drinks page's price: two decimals when there is a fraction. */
export function drinkPriceText(a: number): string {
  return Number.isInteger(a) ? String(a) : a.toFixed(2);
}
