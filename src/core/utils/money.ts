// Amounts are kept as whole cents. Yuan come in as decimals typed by a person or sent
// by the server, so they are rounded on their decimal text, not on the binary value
// (1.005 yuan is 101 cents, although 1.005 * 100 is 100.49999…).

const DECIMAL = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/** Yuan to whole cents, half away from zero (−0.005 → −1). */
export function yuanToCents(yuan: number): number {
  if (!Number.isFinite(yuan)) throw new RangeError(`金额无效: ${yuan}`);
  const match = DECIMAL.exec(String(Math.abs(yuan)));
  if (!match) throw new RangeError(`金额无效: ${yuan}`);
  const whole = match[1] ?? '';
  const fraction = match[2] ?? '';
  const digits = whole + fraction;
  // Position of the cents' decimal point within `digits`.
  const point = whole.length + Number(match[3] ?? 0) + 2;
  let cents: number;
  if (point <= 0) {
    cents = point === 0 && (digits[0] ?? '0') >= '5' ? 1 : 0;
  } else {
    const kept = point >= digits.length ? digits.padEnd(point, '0') : digits.slice(0, point);
    cents = Number(kept) + ((digits[point] ?? '0') >= '5' ? 1 : 0);
  }
  return yuan < 0 && cents !== 0 ? -cents : cents;
}

/** "¥12.50" for 1250 cents; a negative amount reads "-¥12.50". */
export function formatYuan(cents: number): string {
  if (!Number.isFinite(cents)) throw new RangeError(`金额无效: ${cents}`);
  // Whole cents are expected; a stray fraction rounds half away from zero.
  const abs = Math.round(Math.abs(cents));
  const text = `¥${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return cents < 0 && abs !== 0 ? `-${text}` : text;
}
