// Order times travel as ISO-8601 text; a text without a zone is a local time (also a bare date,
// which `Date` alone would take as UTC midnight).

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The local time of an ISO-8601 text; throws when it does not read. */
export function parseOrderDateTime(text: string): Date {
  const m = ISO.exec(text.trim());
  if (!m) throw new TypeError(`无法解析的时间: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
  } else {
    const utc = Date.UTC(...parts);
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    date = new Date(utc - offsetMin * 60_000);
  }
  if (Number.isNaN(date.getTime()) || date.getMonth() !== (zone === undefined ? parts[1] : date.getMonth())) {
    throw new TypeError(`无法解析的时间: ${text}`);
  }
  return date;
}

/** As `parseOrderDateTime`, null for an empty or unreadable text. */
export function tryParseOrderDateTime(text: string | null | undefined): Date | null {
  if (!text) return null;
  try {
    return parseOrderDateTime(text);
  } catch {
    return null;
  }
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2024-03-05 09:07:03". */
export function formatOrderSeconds(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** "2024-03-05 09:07". */
export function formatOrderMinutes(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

export function formatHourMinute(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}
