/*
 * Decides whether a takeout shop is open at a given moment and turns its hours into display lines.
 * Raw day keys in Chinese or English are first folded into 周一 to 周日 or 每天, and both the open check
 * and the display read that normalized map. The open check looks at today's slots and then at
 * yesterday's, since a slot may run past midnight. Hours that are missing, or hold no usable day,
 * count as open.
 */
import type { BusinessHours, BusinessHoursMap } from './shop_models';

const WEEK = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;
const EVERY_DAY = '每天';
const ENGLISH = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
/**
 * Stops at 六 because Sunday is written 日 or 天. The positions must match WEEK: 星期三 leaves 三, index
 * 2, which gives 周三.
 */
const DIGITS = ['一', '二', '三', '四', '五', '六'];

export function normalizeDayKey(key: string): string | null {
  const k = key.trim();
  if (k === '') return null;
  const lower = k.toLowerCase();
  const en = ENGLISH.indexOf(lower);
  if (en >= 0) return WEEK[en]!;
  if (['everyday', 'daily', '每天', '每日'].includes(lower)) return EVERY_DAY;
  if ((WEEK as readonly string[]).includes(k)) return k;
  for (const prefix of ['星期', '礼拜']) {
    if (!k.startsWith(prefix)) continue;
    const rest = k.slice(prefix.length);
    const i = DIGITS.indexOf(rest);
    if (i >= 0) return WEEK[i]!;
    if (rest === '日' || rest === '天') return '周日';
  }
  return null;
}

export function normalizeBusinessHours(hours: BusinessHoursMap): Map<string, BusinessHours[]> {
  const out = new Map<string, BusinessHours[]>();
  for (const [key, slots] of hours) {
    const day = normalizeDayKey(key);
    if (day === null || slots.length === 0) continue;
    // Two spellings of one day, such as "monday" and "周一", merge their slots. A new array is
    // built, so the caller's lists stay unchanged.
    out.set(day, [...(out.get(day) ?? []), ...slots]);
  }
  return out;
}

/** Minutes of the day, or null for anything but H:mm / HH:mm within a day. */
export function parseTimeToMinutes(text: string): number | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h <= 23 && min <= 59 ? h * 60 + min : null;
}

const slotsForDay = (n: Map<string, BusinessHours[]>, day: string): BusinessHours[] => [...(n.get(day) ?? []), ...(n.get(EVERY_DAY) ?? [])];

/** Monday first, as the table keys run. */
const dayLabel = (d: Date): string => WEEK[(d.getDay() + 6) % 7]!;

export function isCurrentTimeInBusinessHours(hours: BusinessHoursMap | null | undefined, now: Date = new Date()): boolean {
  if (!hours || hours.size === 0) return true;
  const n = normalizeBusinessHours(hours);
  if (n.size === 0) return true;
  const t = now.getHours() * 60 + now.getMinutes();
  // Built from calendar parts rather than by subtracting 24 hours, so daylight-saving changes
  // can't skip a day; on the 1st, day 0 rolls back to the previous month's last day.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  for (const s of slotsForDay(n, dayLabel(now))) {
    const o = parseTimeToMinutes(s.open);
    const c = parseTimeToMinutes(s.close);
    if (o === null || c === null) continue;
    // A close before the open means the slot crosses midnight: 22:00-02:00 is 1320 to 120, and
    // 23:00 (1380) passes on t >= o. The closing minute itself still counts as open.
    if (c < o ? t >= o || t <= c : t >= o && t <= c) return true;
  }
  for (const s of slotsForDay(n, dayLabel(yesterday))) {
    const o = parseTimeToMinutes(s.open);
    const c = parseTimeToMinutes(s.close);
    if (o === null || c === null) continue;
    // Only an overnight slot can reach into today: at 01:00 on Tuesday, t = 60 is still within
    // Monday's 22:00-02:00.
    if (c < o && t <= c) return true;
  }
  return false;
}

function formatSlots(slots: readonly BusinessHours[]): string {
  return slots
    .filter((s) => s.open.trim() !== '' && s.close.trim() !== '')
    .map((s) => `${s.open}-${s.close}`)
    .join(' / ');
}

/** Whether a takeout shop takes orders now, and how its hours read. */
export const TakeoutMerchantBusinessStatus = {
  statusText(status: string | null | undefined): string {
    return status === 'BUSY' ? '商家太忙了，暂停接单' : '商家休息中，暂不接单';
  },
  isMerchantClosed(hours: BusinessHoursMap | null | undefined, status: string | null | undefined, now: Date = new Date()): boolean {
    // A known status other than ACTIVE closes the shop whatever its hours; a missing status leaves
    // the decision to them.
    if (status !== null && status !== undefined && status !== 'ACTIVE') return true;
    return hours != null && hours.size > 0 && !isCurrentTimeInBusinessHours(hours, now);
  },
  isCurrentTimeInBusinessHours,
  businessHoursDisplayLines(hours: BusinessHoursMap | null): string[] {
    if (!hours || hours.size === 0) return [];
    const n = normalizeBusinessHours(hours);
    const every = n.get(EVERY_DAY);
    if (every && every.length > 0) {
      const text = formatSlots(every);
      return text === '' ? [] : [`${EVERY_DAY} ${text}`];
    }
    const lines: string[] = [];
    for (const day of WEEK) {
      const text = formatSlots(n.get(day) ?? []);
      if (text !== '') lines.push(`${day} ${text}`);
    }
    return lines;
  },
};
