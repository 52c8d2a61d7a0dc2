import type { GroupBuySession } from '../models/group_buy_session';

const MAX_EMPTY_SEATS = 3;

/** "01:01:01"; hours are not capped (360000 → "100:00:00"). */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.trunc(s / 3600))}:${two(Math.trunc((s % 3600) / 60))}:${two(s % 60)}`;
}

export function missingMembers(s: GroupBuySession): number {
  return Math.max(0, s.minUsers - s.currentUsers);
}

export function emptySeats(s: GroupBuySession): number {
  return Math.min(MAX_EMPTY_SEATS, missingMembers(s));
}

/** The invitation: no link, only words. */
export function inviteText(s: GroupBuySession): string {
  return `${s.leaderName ?? '我'}正在拼「${s.product?.name ?? '拼团商品'}」，还差${missingMembers(s)}人成团，一起来拼单吧！`;
}
