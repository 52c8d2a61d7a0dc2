import type { DeliveryTimeSlots } from './delivery_config';

export interface DeliveryScheduleOption {
  readonly label: string;
  /** A local half-hour mark. */
  readonly time: Date;
}

const WEEKDAY_KEYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;
const HALF_HOUR_MS = 30 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

/** Minute of the day of a strict "HH:mm" text, else null. */
export function parseMinutes(text: string): number | null {
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/** Whether `time` falls in a window of its weekday; no windows at all allows every time. */
export function isWithinConfiguredSlots(time: Date, slots: DeliveryTimeSlots): boolean {
  if (slots.size === 0) return true;
  const windows = slots.get(WEEKDAY_KEYS[time.getDay()]!) ?? [];
  const minute = time.getHours() * 60 + time.getMinutes();
  return windows.some((w) => {
    const start = parseMinutes(w.start);
    const end = parseMinutes(w.end);
    return start !== null && end !== null && end >= start && start <= minute && minute <= end;
  });
}

const pad = (n: number) => String(n).padStart(2, '0');

function dayNumber(d: Date): number {
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000);
}

/** "今天 11:30送达", "明天 09:30送达", "12月18日 14:00送达". */
export function formatScheduledDeliveryLabel(time: Date, { now = new Date() }: { now?: Date } = {}): string {
  const diff = dayNumber(time) - dayNumber(now);
  const day = diff === 0 ? '今天' : diff === 1 ? '明天' : `${time.getMonth() + 1}月${time.getDate()}日`;
  return `${day} ${pad(time.getHours())}:${pad(time.getMinutes())}送达`;
}

/** Every half-hour mark from one to 24 hours ahead that the windows allow, in time order. */
export function buildDeliveryScheduleOptions(slots: DeliveryTimeSlots, { now = new Date() }: { now?: Date } = {}): DeliveryScheduleOption[] {
  const earliest = now.getTime() + HOUR_MS;
  const latest = now.getTime() + 24 * HOUR_MS;
  const start = new Date(earliest);
  start.setMinutes(0, 0, 0);
  let candidate = start.getTime();
  while (candidate < earliest) candidate += HALF_HOUR_MS;
  const options: DeliveryScheduleOption[] = [];
  for (; candidate <= latest; candidate += HALF_HOUR_MS) {
    const time = new Date(candidate);
    if (isWithinConfiguredSlots(time, slots)) options.push({ label: formatScheduledDeliveryLabel(time, { now }), time });
  }
  return options;
}

/** The immediate choice's words, with the merchant's estimate (30 minutes without terms). */
export function immediateDeliveryLabel(estimatedMinutes: number | null | undefined): string {
  return `立即配送（约${estimatedMinutes ?? 30}分钟）`;
}

/** Whether a scheduled time still lies from one to 24 hours ahead, both ends included. */
export function isScheduledTimeValid(time: Date, now: Date = new Date()): boolean {
  const ahead = time.getTime() - now.getTime();
  return ahead >= HOUR_MS && ahead <= 24 * HOUR_MS;
}
