// Time texts, colours and sizes the chat draws.

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');

function periodOf(hour: number): string {
  if (hour <= 5) return '凌晨';
  if (hour <= 8) return '早上';
  if (hour <= 11) return '上午';
  if (hour <= 13) return '中午';
  if (hour <= 17) return '下午';
  return '晚上';
}

/** "下午 3:07" on the local clock, never with a date. */
export function formatMessageTime(time: Date): string {
  const h = time.getHours();
  const dial = h === 0 ? 12 : h > 12 ? h - 12 : h;
  return `${periodOf(h)} ${dial}:${two(time.getMinutes())}`;
}

/** A label above an entry: the oldest, and any more than five whole minutes after the one before. */
export function shouldShowTime(times: readonly Date[], index: number): boolean {
  if (index === 0) return true;
  const before = times[index - 1];
  const at = times[index];
  if (!before || !at) return false;
  return Math.trunc((at.getTime() - before.getTime()) / 60_000) > 5;
}

/** A row's time: today's by the clock, this week's by weekday, older by date; elapsed days, not calendar days. */
export function formatConversationTime(time: Date | null, now: Date = new Date()): string {
  if (!time) return '';
  const days = Math.trunc((now.getTime() - time.getTime()) / DAY_MS);
  if (days === 0) return formatMessageTime(time);
  if (days < 0 || days <= 6) return WEEKDAYS[time.getDay()] ?? '';
  return `${two(time.getMonth() + 1)}-${two(time.getDate())}`;
}

/** "#RRGGBB" (the first "#" optional) as a CSS colour; anything else null. */
export function parseHexColor(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  const hex = text.replace('#', '');
  return /^[0-9a-fA-F]{6}$/.test(hex) ? `#${hex.toUpperCase()}` : null;
}

/** 70 for nothing, growing to 210 at a minute. */
export function voiceBubbleWidth(seconds: number): number {
  return seconds > 0 ? 70 + (140 * Math.min(seconds, 60)) / 60 : 70;
}

/** Seconds and a straight double quote: 12". */
export function formatVoiceDuration(seconds: number): string {
  return `${Math.max(0, seconds)}"`;
}

export function yuan2(n: number): string {
  return n.toFixed(2);
}
