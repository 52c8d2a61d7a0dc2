// What the scan entry and the scan-to-pay amount field make of what they are given.

/** The merchant id in a scanned text; empty when the text names none. */
export function merchantIdFromScan(scanned: string): string {
  if (scanned.includes('merchantId=')) return /merchantId=([^&]+)/.exec(scanned)?.[1] ?? '';
  if (scanned.includes('/merchant/')) return /\/merchant\/([^/?]+)/.exec(scanned)?.[1] ?? '';
  return scanned.trim();
}

const SCAN_PAY_MAX_AMOUNT = 500;

/** The amount field's text after a change: digits, one point, two decimals, at most 500. */
export function scanPayAmountText(typed: string): string {
  let text = /^\d*\.?\d{0,2}/.exec(typed)?.[0] ?? '';
  if (text.startsWith('.')) text = `0${text}`;
  const value = Number.parseFloat(text);
  if (Number.isFinite(value) && value > SCAN_PAY_MAX_AMOUNT) text = String(SCAN_PAY_MAX_AMOUNT);
  return text;
}

/** The field's value in yuan; 0 for an empty or unreadable text. */
export function scanPayAmountOf(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : 0;
}
