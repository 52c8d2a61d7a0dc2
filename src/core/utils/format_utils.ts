// Lenient formatting of values as the server sends them, distances, and merchant phones.
import { Formatters } from './formatters';

/** 12 → "12", 12.5 → "12.5", 12.35 → "12.35". */
function formatPriceSmart(amount: number): string {
  if (amount === Math.trunc(amount)) return String(Math.trunc(amount));
  // Checked on the binary product, not the decimal text: 0.1 + 0.2 reads "0.30".
  const tenths = amount * 10;
  return tenths === Math.trunc(tenths) ? amount.toFixed(1) : amount.toFixed(2);
}

const WHOLE_NUMBER_TEXT = /^[+-]?\d+$/;

/** Sales as `Formatters.formatSales`; anything that is not a whole number counts as 0. */
function formatSales(value: unknown): string {
  if (typeof value === 'number' && Number.isInteger(value)) return Formatters.formatSales(value);
  if (typeof value === 'string') {
    const text = value.trim();
    if (WHOLE_NUMBER_TEXT.test(text)) return Formatters.formatSales(Number(text));
  }
  return Formatters.formatSales(0);
}

export const FormatUtils = {
  formatPriceSmart,
  formatSales,
} as const;

const EARTH_RADIUS_M = 6371000;

/** Great-circle distance in metres (haversine on a sphere). */
export function calculateDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const phi1 = lat1 * rad;
  const phi2 = lat2 * rad;
  const dPhi = (lat2 - lat1) * rad;
  const dLambda = (lng2 - lng1) * rad;
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** "856m", "1.2km". The comparison comes before rounding, so 999.6 reads "1000m". */
export function formatDistance(metres: number): string {
  if (metres < 1000) return `${roundHalfAwayFromZero(metres)}m`;
  return `${(metres / 1000).toFixed(1)}km`;
}

export interface DisplayDistanceInput {
  readonly latitude?: number | null;
  readonly longitude?: number | null;
  /** The server's own text wins when it has one. */
  readonly distanceText?: string | null;
  readonly userLatitude?: number | null;
  readonly userLongitude?: number | null;
}

/** The distance a card shows, or null when there is none to show. */
export function getDisplayDistance(input: DisplayDistanceInput): string | null {
  const { latitude, longitude, distanceText, userLatitude, userLongitude } = input;
  if (distanceText) return distanceText;
  if (latitude == null || longitude == null || userLatitude == null || userLongitude == null) return null;
  const d = calculateDistance(userLatitude, userLongitude, latitude, longitude);
  return Number.isFinite(d) ? formatDistance(d) : null;
}

/** Only the digits and plus signs, ready for "tel:". */
export function normalizeDialNumber(text?: string | null): string {
  const trimmed = (text ?? '').trim();
  return trimmed.replace(/[^0-9+]/g, '');
}

/** The number to dial: the shop's contact phone, else its phone; empty when neither has one. */
export function resolveMerchantPhone(primary?: string | null, fallback?: string | null): string {
  const first = normalizeDialNumber(primary);
  return first !== '' ? first : normalizeDialNumber(fallback);
}

/** The number to show, as the merchant entered it. */
export function resolveMerchantPhoneDisplay(primary?: string | null, fallback?: string | null): string {
  const first = (primary ?? '').trim();
  return first !== '' ? first : (fallback ?? '').trim();
}
