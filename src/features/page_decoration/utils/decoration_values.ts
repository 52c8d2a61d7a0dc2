// Value readers shared by every decoration module: colours, numbers and the rpx unit.

/** A colour as 0xAARRGGBB. */
export type DecorationColor = number;

export function decorationColor(argb: number): DecorationColor {
  return argb >>> 0;
}

/** The colour as CSS text. */
export function cssColor(color: DecorationColor): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The colour with its alpha replaced (0..1). */
export function withOpacity(color: DecorationColor, opacity: number): DecorationColor {
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}

export function parseDecorationColor(value: unknown, fallback: DecorationColor): DecorationColor {
  if (typeof value !== 'string' || value === '') return fallback;
  const hex = value.replace('#', '');
  if (hex.length !== 6 && hex.length !== 8) return fallback;
  const full = hex.length === 6 ? `FF${hex}` : hex;
  if (!/^[0-9a-fA-F]{8}$/.test(full)) return fallback;
  return Number.parseInt(full, 16) >>> 0;
}

export function parseDecorationDouble(value: unknown, { fallback = 0 }: { fallback?: number } = {}): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number') return value;
  const textValue = typeof value === 'string' ? value.trim() : String(value);
  // A decimal number only: "12px" and the word true are not numbers.
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(textValue)) return fallback;
  const n = Number(textValue);
  return Number.isFinite(n) ? n : fallback;
}

/** v rpx on a screen `screenWidth` wide: the screen counts as 750 units. */
export function rpxOf(screenWidth: number, v: number): number {
  return (screenWidth * v) / 750;
}

/** The whole part of a number, or of a text that reads as one; else `fallback`. */
export function wholeNumber(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  return fallback;
}

/** A switch on only for the JSON boolean true. */
export function onlyTrue(value: unknown): boolean {
  return value === true;
}

/** A switch on unless the value is the JSON boolean false. */
export function unlessFalse(value: unknown): boolean {
  return value !== false;
}

/** Copies of the object elements of a list; anything else gives an empty list. */
export function objectItems(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)).map((v) => ({ ...v }));
}

export function mapOrEmpty(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}
