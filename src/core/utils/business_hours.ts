import { isJsonObject } from './json_reader';
import type { JsonObject } from './json_reader';

// One line of text from the several shapes in which the server sends a store's hours.
// Times are passed through as written: nothing is parsed, sorted or merged.

const DEFAULT_FALLBACK = '暂无营业时间信息';

const WEEKDAYS = [
  ['monday', '周一'],
  ['tuesday', '周二'],
  ['wednesday', '周三'],
  ['thursday', '周四'],
  ['friday', '周五'],
  ['saturday', '周六'],
  ['sunday', '周日'],
] as const;

/** The interval's times when both are texts ("open" else "start", "close" else "end"). */
function interval(entry: JsonObject): { open: string; close: string } | null {
  const open = entry['open'] ?? entry['start'];
  const close = entry['close'] ?? entry['end'];
  return typeof open === 'string' && typeof close === 'string' ? { open, close } : null;
}

function formatDayList(list: readonly unknown[]): string[] {
  const parts: string[] = [];
  for (const entry of list) {
    if (!isJsonObject(entry)) continue;
    const day = entry['day'];
    const times = interval(entry);
    if (typeof day === 'string' && times) parts.push(`${day} ${times.open}-${times.close}`);
  }
  return parts;
}

function formatWeek(week: JsonObject): string[] {
  const parts: string[] = [];
  for (const [key, label] of WEEKDAYS) {
    const value = week[key] ?? week[label];
    if (!Array.isArray(value)) continue;
    const intervals: string[] = [];
    for (const entry of value) {
      const times = isJsonObject(entry) ? interval(entry) : null;
      if (times) intervals.push(`${times.open}-${times.close}`);
    }
    if (intervals.length > 0) parts.push(`${label} ${intervals.join(' / ')}`);
  }
  return parts;
}

export function formatBusinessHours(value: unknown, { fallback = DEFAULT_FALLBACK }: { fallback?: string } = {}): string {
  if (typeof value === 'string') return value.trim() === '' ? fallback : value;
  let parts: string[];
  if (Array.isArray(value)) {
    parts = formatDayList(value);
  } else if (isJsonObject(value)) {
    const times = interval(value);
    if (times) return `${times.open} - ${times.close}`;
    parts = formatWeek(value);
  } else {
    return fallback;
  }
  return parts.length > 0 ? parts.join('；') : fallback;
}
