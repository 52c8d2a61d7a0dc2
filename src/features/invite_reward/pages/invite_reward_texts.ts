/*
 * Turns campaign, relation and reward data into the Chinese texts that the invitation page shows
 * or shares. The functions only read their arguments, and a status they do not list falls back to
 * a default text.
 */
import { InviteRewardBundleItem } from '../models/invite_reward_models';
import type { InviteCampaign, InviteMe, InviteRelation } from '../models/invite_reward_models';

/** The benefits of one stage, per beneficiary; "本阶段未配置奖励" when it grants nothing. */
export function stageBenefitText(campaign: InviteCampaign | null, stage: 'BIND' | 'FIRST_ORDER'): string {
  const rewards = (campaign?.rewards ?? []).filter((r) => r.stage === stage);
  if (rewards.length === 0) return '本阶段未配置奖励';
  // An inviter reward with two items and an invitee reward with one read "邀请人：A、B；受邀人：C", where A,
  // B and C are the item labels.
  return rewards
    .map((r) => `${r.beneficiary === 'INVITER' ? '邀请人' : '受邀人'}：${r.bundle.items.map(InviteRewardBundleItem.label).join('、')}`)
    .join('；');
}

/**
 * The first match wins: a QUALIFIED relation under REVIEW reads "审核中", because both risk checks
 * come before the qualified one.
 */
export function inviteRelationStatusText(r: InviteRelation): string {
  if (r.status === 'LEGACY_IMPORTED') return '历史邀请';
  if (r.riskStatus === 'REJECTED') return '已拒绝';
  if (r.riskStatus === 'REVIEW') return '审核中';
  if (r.status === 'INVALIDATED') return '已失效';
  if (r.status === 'QUALIFIED') return '首单合格';
  return '已绑定';
}

const REWARD_STATUS: Readonly<Record<string, string>> = { ISSUED: '已到账', MANUAL_REVIEW: '审核中', FAILED: '发放失败', CANCELLED: '已取消' };

export function inviteRewardStatusText(status: string): string {
  return REWARD_STATUS[status] ?? '待发放';
}

/** Year, month and day joined by "-", without leading zeros. */
export function shortDate(d: Date): string {
  // getMonth counts from 0, hence the 1: new Date(2024, 0, 5) gives "2024-1-5", in the device's
  // time zone.
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

export function inviteShareText(me: InviteMe): string {
  return `${me.campaign?.shareTitle ?? '邀请有奖'}\n邀请码：${me.inviteCode}\n${me.landingPageUrl}`;
}
