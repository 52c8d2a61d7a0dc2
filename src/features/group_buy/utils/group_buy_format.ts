// How the group-buy lists write sales, distances and prices.

/** 12345 → "1.2万+", 1500 → "1.5千+", 999 → "999". */
export function formatSales(n: number): string {
  if (n >= 10000) return `${(n / 10000).toFixed(1)}万+`;
  if (n >= 1000) return `${(n / 1000).toFixed(1)}千+`;
  return String(n);
}

/** Metres: "1.0km" from 1000 on, else whole metres ("999m" for 999.6). */
export function formatDistance(metres: number): string {
  if (metres >= 1000) return `${(metres / 1000).toFixed(1)}km`;
  return `${Math.trunc(metres)}m`;
}

/** The whole yuan of a price, rounded down. */
export function wholeYuan(price: number): string {
  return String(Math.floor(price));
}

/** The digits after the point of the shortest text of a price, or "00" (9.9 → "9", 9 → "00"). */
export function priceDecimals(price: number): string {
  const parts = String(price).split('.');
  const after = parts[1];
  return after !== undefined && after !== '' && after !== '0' ? after : '00';
}

/** A list price: no decimals when whole, else exactly one ("¥30", "¥29.9"). */
export function originalPriceText(price: number): string {
  return `¥${Number.isInteger(price) ? String(price) : price.toFixed(1)}`;
}

/** A price rounded to whole cents, as the yuan and the two cent digits (9.9 → ["9", "90"]). */
export function centParts(price: number): [string, string] {
  const cents = Math.round(price * 100);
  return [String(Math.trunc(cents / 100)), String(Math.abs(cents % 100)).padStart(2, '0')];
}

/** "4.0分": the rating with exactly one decimal. */
export function ratingText(rating: number): string {
  return `${rating.toFixed(1)}分`;
}
