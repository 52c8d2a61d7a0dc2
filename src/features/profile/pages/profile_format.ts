// What the profile page's header and cards show.
import type { User } from '../../../core/auth/user';
import type { PointsGrowthSummary } from '../../points';

export interface ProfileHeaderInfo {
  readonly nickname: string | null;
  readonly avatar: string | null;
  readonly signature: string | null;
  readonly gender: string | null;
  readonly backgroundImage: string | null;
  readonly isGridWorker: boolean;
}

export const guestHeaderInfo: ProfileHeaderInfo = { nickname: null, avatar: null, signature: null, gender: null, backgroundImage: null, isGridWorker: false };

export function headerInfoOf(user: User | null): ProfileHeaderInfo {
  if (!user) return guestHeaderInfo;
  return {
    nickname: user.nickname,
    avatar: user.avatar,
    signature: user.signature,
    gender: user.gender,
    backgroundImage: user.backgroundImage,
    isGridWorker: user.isGridWorker,
  };
}

export function genderMark(gender: string | null): string | null {
  if (gender === '男') return '♂';
  if (gender === '女') return '♀';
  return null;
}

/** "320/500", or "1200·已满级" at the top level. */
export function growthText(growth: PointsGrowthSummary): string {
  return growth.nextLevel === null ? `${growth.value}·已满级` : `${growth.value}/${growth.nextLevel.minGrowth}`;
}

/** 1234 cents read "¥12.34". */
export function redPacketText(availableCents: number): string {
  const abs = Math.abs(Math.trunc(availableCents));
  const text = `¥${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return availableCents < 0 ? `-${text}` : text;
}
