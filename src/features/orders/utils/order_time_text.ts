// Texts of the order cards and the detail's countdown; `now` is passed in so a fake clock drives them.

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function shiftedDay(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

const hhmm = (t: Date) => `${pad2(t.getHours())}:${pad2(t.getMinutes())}`;
const monthDay = (t: Date) => `${t.getMonth() + 1}月${t.getDate()}日 ${hhmm(t)}`;

/** "刚刚", "5分钟前", "今天 09:30", "昨天 21:07", "3月8日 12:00". */
export function formatOrderTime(t: Date, now: Date): string {
  const d = now.getTime() - t.getTime();
  if (d < 60_000) return '刚刚';
  if (d < 3_600_000) return `${Math.floor(d / 60_000)}分钟前`;
  if (sameDay(t, now)) return `今天 ${hhmm(t)}`;
  if (sameDay(t, shiftedDay(now, -1))) return `昨天 ${hhmm(t)}`;
  return monthDay(t);
}

/** "今天 12:30", "明天 09:30", "3月8日 12:00". */
export function formatEstimatedTime(t: Date, now: Date): string {
  if (sameDay(t, now)) return `今天 ${hhmm(t)}`;
  if (sameDay(t, shiftedDay(now, 1))) return `明天 ${hhmm(t)}`;
  return monthDay(t);
}

/** "2小时5分钟", "0分钟", "已结束". */
export function calculateGroupRemaining(deadline: Date, now: Date): string {
  const d = deadline.getTime() - now.getTime();
  if (d < 0) return '已结束';
  const h = Math.floor(d / 3_600_000);
  const m = Math.floor(d / 60_000) % 60;
  return h > 0 ? `${h}小时${m}分钟` : `${m}分钟`;
}

/** "3月8日" for "2025-03-08"; anything else unchanged. */
export function formatHotelYmd(text: string): string {
  if (text.length < 10) return text;
  const month = text.slice(5, 7);
  const day = text.slice(8, 10);
  if (!/^\d+$/.test(month) || !/^\d+$/.test(day)) return text;
  return `${Number(month)}月${Number(day)}日`;
}

/** The card's countdown to a payment deadline: "3分05秒后取消", or null once it has passed. */
export function paymentCountdownText(deadline: Date, now: Date): string | null {
  const r = deadline.getTime() - now.getTime();
  if (r <= 0) return null;
  return `${Math.floor(r / 60_000)}分${pad2(Math.floor((r % 60_000) / 1000))}秒后取消`;
}

export const PAYMENT_WINDOW_MS = 900_000;

/** The detail's countdown from the order's creation: "14分5秒", "已超时". */
export function detailCountdownText(createdAt: Date, now: Date): string {
  const remaining = createdAt.getTime() + PAYMENT_WINDOW_MS - now.getTime();
  if (remaining < 0) return '已超时';
  const seconds = Math.floor(remaining / 1000);
  return `${Math.floor(seconds / 60)}分${seconds % 60}秒`;
}
