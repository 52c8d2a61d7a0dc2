import { JsonReadError, asJsonObject, isJsonObject, objectList, requiredText, strictText, withSomeField } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

// Readers of the invitation answers: required fields fail the whole answer, flags are true
// only for JSON true, numbers are truncated, times are ISO-8601 (a malformed one fails).

function num(json: Readonly<JsonObject>, key: string, model: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(model, key, 'must be a number');
  return Math.trunc(v);
}

function requiredNum(json: Readonly<JsonObject>, key: string, model: string): number {
  const v = num(json, key, model);
  if (v === null) throw new JsonReadError(model, key, 'is a required number');
  return v;
}

const flag = (json: Readonly<JsonObject>, key: string) => json[key] === true;

/** Thrown for a time text that does not read; it names the field. */
export class InviteTimeFormatError extends Error {
  constructor(model: string, key: string) {
    super(`${model}.${key} is not an ISO-8601 time`);
    this.name = 'FormatException';
  }
}

const ISO_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/i;

function time(json: Readonly<JsonObject>, key: string, model: string): Date | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonReadError(model, key, 'must be text');
  const t = v.trim();
  if (!ISO_TIME.test(t)) throw new InviteTimeFormatError(model, key);
  // A text without zone is a local time; a date alone too (the engine would read it as UTC).
  const local = !/(Z|[+-]\d{2}:?\d{2})$/i.test(t);
  const d = local && !t.includes('T') && !t.includes(' ') ? new Date(`${t}T00:00:00`) : new Date(t.replace(' ', 'T'));
  if (Number.isNaN(d.getTime())) throw new InviteTimeFormatError(model, key);
  return d;
}

function requiredTime(json: Readonly<JsonObject>, key: string, model: string): Date {
  const v = time(json, key, model);
  if (v === null) throw new JsonReadError(model, key, 'is a required time');
  return v;
}

function items<T>(json: Readonly<JsonObject>, key: string, model: string, read: (j: JsonObject) => T): T[] {
  return (objectList(json, key, model) ?? []).map(read);
}

const optionalObject = <T>(value: unknown, read: (j: JsonObject) => T): T | null => (isJsonObject(value) ? read(value) : null);

export interface InviteRewardBundleItem {
  readonly type: string;
  readonly name: string;
  readonly amount: number | null;
  readonly quantity: number | null;
  readonly benefitKind: string | null;
}

export const InviteRewardBundleItem = {
  fromJson(json: JsonObject): InviteRewardBundleItem {
    const m = 'InviteRewardBundleItem';
    return {
      type: requiredText(json, 'type', m),
      name: requiredText(json, 'name', m),
      amount: num(json, 'amount', m),
      quantity: num(json, 'quantity', m),
      benefitKind: strictText(json, 'benefitKind', m),
    };
  },
  label(item: InviteRewardBundleItem): string {
    if (item.type === 'POINTS') return `${item.amount ?? 0}积分`;
    if (item.benefitKind === 'RED_PACKET') return `${item.quantity ?? 0}个${item.name}`;
    return `${item.quantity ?? 0}张${item.name}`;
  },
};

export interface InviteRewardBundle {
  readonly name: string;
  readonly description: string | null;
  readonly items: readonly InviteRewardBundleItem[];
}

export const InviteRewardBundle = {
  fromJson(json: JsonObject): InviteRewardBundle {
    const m = 'InviteRewardBundle';
    return { name: requiredText(json, 'name', m), description: strictText(json, 'description', m), items: items(json, 'items', m, InviteRewardBundleItem.fromJson) };
  },
};

export interface InviteCampaignReward {
  readonly stage: string;
  readonly beneficiary: string;
  readonly bundle: InviteRewardBundle;
}

export const InviteCampaignReward = {
  fromJson(json: JsonObject): InviteCampaignReward {
    const m = 'InviteCampaignReward';
    return {
      stage: requiredText(json, 'stage', m),
      beneficiary: requiredText(json, 'beneficiary', m),
      bundle: InviteRewardBundle.fromJson(asJsonObject(json['bundle'], m, 'bundle')),
    };
  },
};

export const DEFAULT_OBSERVATION_HOURS = 168;

export interface InviteCampaign {
  readonly id: string;
  readonly title: string;
  readonly description: string | null;
  readonly rulesText: string;
  /** Least paid amount of a qualifying first order, in cents. */
  readonly minPaidAmount: number;
  readonly firstOrderValidDays: number;
  readonly observationHours: number;
  readonly appDownloadUrl: string | null;
  readonly shareTitle: string | null;
  readonly rewards: readonly InviteCampaignReward[];
}

export const InviteCampaign = {
  fromJson(json: JsonObject): InviteCampaign {
    const m = 'InviteCampaign';
    return {
      id: requiredText(json, 'id', m),
      title: requiredText(json, 'title', m),
      description: strictText(json, 'description', m),
      rulesText: requiredText(json, 'rulesText', m),
      minPaidAmount: requiredNum(json, 'minPaidAmount', m),
      firstOrderValidDays: requiredNum(json, 'firstOrderValidDays', m),
      observationHours: num(json, 'observationHours', m) ?? DEFAULT_OBSERVATION_HOURS,
      appDownloadUrl: strictText(json, 'appDownloadUrl', m),
      shareTitle: strictText(json, 'shareTitle', m),
      rewards: items(json, 'rewards', m, InviteCampaignReward.fromJson),
    };
  },
};

export interface InviteConfig {
  readonly enabled: boolean;
  readonly unavailableReason: string | null;
  readonly campaign: InviteCampaign | null;
}

export const InviteConfig = {
  fromJson(value: JsonObject): InviteConfig {
    // Only true opens it: an answer without `enabled` is closed, by its default. One with none of
    // the fields is no configuration at all, not a closed one.
    const json = withSomeField(value, ['enabled', 'unavailableReason', 'campaign'], 'InviteConfig');
    return {
      enabled: flag(json, 'enabled'),
      unavailableReason: strictText(json, 'unavailableReason', 'InviteConfig'),
      campaign: optionalObject(json['campaign'], InviteCampaign.fromJson),
    };
  },
};

export interface InviteSummary {
  readonly relationCount: number;
  readonly qualifiedCount: number;
  readonly issuedPoints: number;
  readonly issuedCoupons: number;
}

export const InviteSummary = {
  fromJson(json: JsonObject): InviteSummary {
    const m = 'InviteSummary';
    return {
      relationCount: requiredNum(json, 'relationCount', m),
      qualifiedCount: requiredNum(json, 'qualifiedCount', m),
      issuedPoints: requiredNum(json, 'issuedPoints', m),
      issuedCoupons: requiredNum(json, 'issuedCoupons', m),
    };
  },
};

export interface InviteBinding {
  readonly bound: boolean;
  readonly inviterNickname: string | null;
  readonly boundAt: Date | null;
}

export const InviteBinding = {
  fromJson(json: JsonObject): InviteBinding {
    const m = 'InviteBinding';
    return { bound: flag(json, 'bound'), inviterNickname: strictText(json, 'inviterNickname', m), boundAt: time(json, 'boundAt', m) };
  },
};

export interface InviteStageProgress {
  readonly stage: string;
  readonly relationCount: number;
  readonly issuedCount: number;
  readonly pendingCount: number;
}

export const InviteStageProgress = {
  fromJson(json: JsonObject): InviteStageProgress {
    const m = 'InviteStageProgress';
    return {
      stage: requiredText(json, 'stage', m),
      relationCount: requiredNum(json, 'relationCount', m),
      issuedCount: requiredNum(json, 'issuedCount', m),
      pendingCount: requiredNum(json, 'pendingCount', m),
    };
  },
};

export interface InviteMe {
  readonly inviteCode: string;
  readonly landingPageUrl: string;
  readonly campaign: InviteCampaign | null;
  readonly binding: InviteBinding;
  readonly stages: readonly InviteStageProgress[];
  readonly summary: InviteSummary;
}

export const InviteMe = {
  fromJson(json: JsonObject): InviteMe {
    const m = 'InviteMe';
    // In the order of the fields: the first one missing is the one named.
    const inviteCode = requiredText(json, 'inviteCode', m);
    const landingPageUrl = requiredText(json, 'landingPageUrl', m);
    const campaign = optionalObject(json['campaign'], InviteCampaign.fromJson);
    const binding = InviteBinding.fromJson(asJsonObject(json['binding'], m, 'binding'));
    const stages = items(json, 'stages', m, InviteStageProgress.fromJson);
    const summary = InviteSummary.fromJson(asJsonObject(json['summary'], m, 'summary'));
    return { inviteCode, landingPageUrl, campaign, binding, stages, summary };
  },
};

export interface InvitePage<T> {
  readonly items: readonly T[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
}

export const InvitePage = {
  fromJson<T>(json: JsonObject, read: (j: JsonObject) => T): InvitePage<T> {
    const m = 'InvitePage';
    return { items: items(json, 'items', m, read), total: requiredNum(json, 'total', m), page: requiredNum(json, 'page', m), pageSize: requiredNum(json, 'pageSize', m) };
  },
};

export interface InviteRewardRecord {
  readonly id: string;
  readonly stage: string;
  readonly beneficiary: string;
  readonly status: string;
  readonly bundleName: string;
  readonly points: number;
  readonly couponCount: number;
  readonly createdAt: Date;
}

export const InviteRewardRecord = {
  fromJson(json: JsonObject): InviteRewardRecord {
    const m = 'InviteRewardRecord';
    return {
      id: requiredText(json, 'id', m),
      stage: requiredText(json, 'stage', m),
      beneficiary: requiredText(json, 'beneficiary', m),
      status: requiredText(json, 'status', m),
      bundleName: requiredText(json, 'bundleName', m),
      points: requiredNum(json, 'points', m),
      couponCount: requiredNum(json, 'couponCount', m),
      createdAt: requiredTime(json, 'createdAt', m),
    };
  },
};

export interface InviteRelation {
  readonly id: string;
  readonly inviteeNickname: string;
  readonly status: string;
  readonly riskStatus: string;
  readonly boundAt: Date;
}

export const InviteRelation = {
  fromJson(json: JsonObject): InviteRelation {
    const m = 'InviteRelation';
    return {
      id: requiredText(json, 'id', m),
      inviteeNickname: requiredText(json, 'inviteeNickname', m),
      status: requiredText(json, 'status', m),
      riskStatus: requiredText(json, 'riskStatus', m),
      boundAt: requiredTime(json, 'boundAt', m),
    };
  },
};

export interface InviteResolve {
  readonly valid: boolean;
  readonly inviterNickname: string | null;
  readonly campaign: InviteCampaign | null;
}

export const InviteResolve = {
  fromJson(json: JsonObject): InviteResolve {
    return {
      valid: flag(json, 'valid'),
      inviterNickname: strictText(json, 'inviterNickname', 'InviteResolve'),
      campaign: optionalObject(json['campaign'], InviteCampaign.fromJson),
    };
  },
};
