import { JsonReadError, asJsonObject, isJsonObject } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

// Readers of the city-task answers: an absent or null key takes its default, a present value
// of the wrong JSON type fails the whole read. "Any value's text" takes a number or a string.

type J = Readonly<JsonObject>;

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;

function bool(json: J, key: string, model: string, fallback = false): boolean {
  const v = json[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'boolean') throw new JsonReadError(model, key, 'must be a boolean');
  return v;
}

function str(json: J, key: string, model: string): string | null {
  const v = json[key];
  if (absent(v)) return null;
  if (typeof v !== 'string') throw new JsonReadError(model, key, 'must be text');
  return v;
}

/** A number or a string, as its text (12 reads "12", 5.5 reads "5.5"). */
function anyText(json: J, key: string, model: string): string | null {
  const v = json[key];
  if (absent(v)) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  throw new JsonReadError(model, key, 'must be a number or text');
}

function intOf(json: J, key: string, model: string): number | null {
  const v = json[key];
  if (absent(v)) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(model, key, 'must be a number');
  return Math.trunc(v);
}

/** The value's text as an ISO-8601 time; text that does not read counts as absent. */
function timeOf(json: J, key: string): Date | null {
  const v = json[key];
  if (absent(v) || (typeof v !== 'string' && typeof v !== 'number')) return null;
  const t = String(v).trim();
  if (!/^\d{4}-\d{2}-\d{2}/.test(t)) return null;
  const d = new Date(t);
  return Number.isNaN(d.getTime()) ? null : d;
}

function textList(json: J, key: string, model: string): string[] {
  const v = json[key];
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new JsonReadError(model, key, 'must be a list');
  return v.filter((e) => !absent(e)).map((e) => (typeof e === 'string' ? e : String(e)));
}

const objectOf = <T>(v: unknown, read: (j: JsonObject) => T): T | null => (isJsonObject(v) ? read(v) : null);

export interface CityTaskConfig {
  readonly enabled: boolean;
  readonly mineEntryVisible: boolean;
  readonly agreementVersion: string;
  readonly agreementText: string;
  readonly minVirtualCommission: string;
  readonly maxVirtualCommission: string;
  readonly minTargetParticipants: number;
  readonly maxTargetParticipants: number;
  readonly minDurationDays: number;
  readonly maxDurationDays: number;
}

export const CityTaskConfig = {
  fromJson(json: unknown): CityTaskConfig {
    const m = 'CityTaskConfig';
    // Lenient about absent keys: `{}` is the feature switched off with the default limits.
    const j = asJsonObject(json, m);
    return {
      enabled: bool(j, 'enabled', m),
      mineEntryVisible: bool(j, 'mineEntryVisible', m),
      agreementVersion: str(j, 'agreementVersion', m) ?? '1.0',
      agreementText: str(j, 'agreementText', m) ?? '',
      minVirtualCommission: anyText(j, 'minVirtualCommission', m) ?? '0.01',
      maxVirtualCommission: anyText(j, 'maxVirtualCommission', m) ?? '200.00',
      minTargetParticipants: intOf(j, 'minTargetParticipants', m) ?? 1,
      maxTargetParticipants: intOf(j, 'maxTargetParticipants', m) ?? 1000,
      minDurationDays: intOf(j, 'minDurationDays', m) ?? 1,
      maxDurationDays: intOf(j, 'maxDurationDays', m) ?? 30,
    };
  },
  toJson(c: CityTaskConfig): JsonObject {
    return { ...c };
  },
  copyWith(c: CityTaskConfig, changes: Partial<CityTaskConfig>): CityTaskConfig {
    return { ...c, ...changes };
  },
};

export interface CityTaskCategory {
  readonly id: string;
  readonly name: string;
}

export const CityTaskCategory = {
  fromJson(j: JsonObject): CityTaskCategory {
    const m = 'CityTaskCategory';
    return { id: anyText(j, 'id', m) ?? '', name: str(j, 'name', m) ?? '' };
  },
};

export interface CityTaskUser {
  readonly id: string | null;
  readonly nickname: string | null;
  readonly avatar: string | null;
}

export const CityTaskUser = {
  fromJson(j: JsonObject): CityTaskUser {
    const m = 'CityTaskUser';
    return { id: anyText(j, 'id', m), nickname: str(j, 'nickname', m), avatar: str(j, 'avatar', m) };
  },
};

export interface CityTask {
  readonly id: string;
  readonly publisherId: string;
  readonly categoryId: string;
  readonly category: CityTaskCategory | null;
  readonly publisher: CityTaskUser | null;
  readonly title: string;
  readonly description: string;
  readonly promotionText: string;
  readonly materialImages: readonly string[];
  /** Shown after "¥" exactly as sent; never computed with. */
  readonly virtualCommission: string;
  readonly targetParticipants: number;
  readonly durationDays: number;
  readonly claimedCount: number | null;
  readonly settledCount: number;
  readonly isRecommended: boolean;
  readonly status: string;
  readonly rejectReason: string | null;
  readonly endsAt: Date | null;
  readonly myParticipation: CityTaskParticipation | null;
}

export interface CityTaskParticipation {
  readonly id: string;
  readonly taskId: string | null;
  readonly userId: string | null;
  readonly status: string;
  readonly agreementVersion: string | null;
  readonly claimDeadlineAt: Date;
  readonly proofImages: readonly string[];
  readonly proofNote: string | null;
  readonly rejectedReason: string | null;
  readonly appealReason: string | null;
  readonly appealDeadlineAt: Date | null;
  readonly task: CityTask | null;
  readonly participant: CityTaskUser | null;
}

export const CityTask = {
  fromJson(j: JsonObject): CityTask {
    const m = 'CityTask';
    return {
      id: anyText(j, 'id', m) ?? '',
      publisherId: anyText(j, 'publisherId', m) ?? '',
      categoryId: anyText(j, 'categoryId', m) ?? '',
      category: objectOf(j['category'], CityTaskCategory.fromJson),
      publisher: objectOf(j['publisher'], CityTaskUser.fromJson),
      title: str(j, 'title', m) ?? '',
      description: str(j, 'description', m) ?? '',
      promotionText: str(j, 'promotionText', m) ?? '',
      materialImages: textList(j, 'materialImages', m),
      virtualCommission: anyText(j, 'virtualCommission', m) ?? '0.00',
      targetParticipants: intOf(j, 'targetParticipants', m) ?? 0,
      durationDays: intOf(j, 'durationDays', m) ?? 0,
      claimedCount: intOf(j, 'claimedCount', m),
      settledCount: intOf(j, 'settledCount', m) ?? 0,
      isRecommended: bool(j, 'isRecommended', m),
      status: str(j, 'status', m) ?? '',
      rejectReason: str(j, 'rejectReason', m),
      endsAt: timeOf(j, 'endsAt'),
      myParticipation: objectOf(j['myParticipation'], CityTaskParticipation.fromJson),
    };
  },
};

export const CityTaskParticipation = {
  fromJson(j: JsonObject): CityTaskParticipation {
    const m = 'CityTaskParticipation';
    return {
      id: anyText(j, 'id', m) ?? '',
      taskId: anyText(j, 'taskId', m),
      userId: anyText(j, 'userId', m),
      status: str(j, 'status', m) ?? '',
      agreementVersion: str(j, 'agreementVersion', m),
      claimDeadlineAt: timeOf(j, 'claimDeadlineAt') ?? new Date(),
      proofImages: textList(j, 'proofImages', m),
      proofNote: str(j, 'proofNote', m),
      rejectedReason: str(j, 'rejectedReason', m),
      appealReason: str(j, 'appealReason', m),
      appealDeadlineAt: timeOf(j, 'appealDeadlineAt'),
      task: objectOf(j['task'], CityTask.fromJson),
      participant: objectOf(j['participant'], CityTaskUser.fromJson),
    };
  },
};

export interface CityTaskPaged<T> {
  readonly list: readonly T[];
  readonly page: number | null;
  readonly total: number | null;
  readonly hasMore: boolean;
}

export const CityTaskPaged = {
  fromJson<T>(json: unknown, read: (j: JsonObject) => T): CityTaskPaged<T> {
    const m = 'CityTaskPaged';
    const j = asJsonObject(json, m);
    // An absent `list` is an empty last page; only a list of another type fails.
    const raw = j['list'];
    if (!absent(raw) && !Array.isArray(raw)) throw new JsonReadError(m, 'list', 'must be a list');
    const list = ((raw ?? []) as unknown[]).filter(isJsonObject).map(read);
    return { list, page: intOf(j, 'page', m), total: intOf(j, 'total', m), hasMore: bool(j, 'hasMore', m) };
  },
};

export interface CityTaskLedger {
  readonly id: string;
  readonly taskTitle: string;
  readonly virtualCommission: string;
  readonly createdAt: Date;
}

export const CityTaskLedger = {
  fromJson(j: JsonObject): CityTaskLedger {
    const m = 'CityTaskLedger';
    return {
      id: anyText(j, 'id', m) ?? '',
      taskTitle: str(j, 'taskTitle', m) ?? '',
      virtualCommission: anyText(j, 'virtualCommission', m) ?? '0.00',
      createdAt: timeOf(j, 'createdAt') ?? new Date(),
    };
  },
};

export interface CityTaskRewardSummary {
  readonly joinedAt: Date | null;
  readonly agreementVersion: string | null;
  readonly totalVirtualCommission: string;
  readonly totalCompletedCount: number;
}

export const CityTaskRewardSummary = {
  fromJson(json: unknown): CityTaskRewardSummary {
    const m = 'CityTaskRewardSummary';
    // `{}` is the answer for a user who has joined nothing yet: totals of ¥0.00 and 0.
    const j = asJsonObject(json, m);
    return {
      joinedAt: timeOf(j, 'joinedAt'),
      agreementVersion: str(j, 'agreementVersion', m),
      totalVirtualCommission: anyText(j, 'totalVirtualCommission', m) ?? '0.00',
      totalCompletedCount: intOf(j, 'totalCompletedCount', m) ?? 0,
    };
  },
};

export interface CityTaskRankingItem {
  readonly rank: number;
  readonly nickname: string;
  readonly avatar: string | null;
  readonly virtualCommission: string;
}

export const CityTaskRankingItem = {
  fromJson(j: JsonObject): CityTaskRankingItem {
    const m = 'CityTaskRankingItem';
    return {
      rank: intOf(j, 'rank', m) ?? 0,
      nickname: str(j, 'nickname', m) ?? '用户***',
      avatar: str(j, 'avatar', m),
      virtualCommission: anyText(j, 'virtualCommission', m) ?? '0.00',
    };
  },
};

export interface CityTaskRanking {
  readonly list: readonly CityTaskRankingItem[];
  readonly mine: CityTaskRankingItem | null;
}

export const CityTaskRanking = {
  fromJson(json: unknown): CityTaskRanking {
    const m = 'CityTaskRanking';
    const j = asJsonObject(json, m);
    // An absent `list` is nobody ranked.
    const raw = j['list'];
    if (!absent(raw) && !Array.isArray(raw)) throw new JsonReadError(m, 'list', 'must be a list');
    return { list: ((raw ?? []) as unknown[]).filter(isJsonObject).map(CityTaskRankingItem.fromJson), mine: objectOf(j['mine'], CityTaskRankingItem.fromJson) };
  },
};

const TASK_STATUS: Readonly<Record<string, string>> = {
  PENDING_REVIEW: '待审核',
  REJECTED: '已驳回',
  ACTIVE: '进行中',
  CLOSING: '收尾中',
  COMPLETED: '已完成',
  CANCELLED: '已取消',
  OFFLINE: '已下架',
};

const PARTICIPATION_STATUS: Readonly<Record<string, string>> = {
  CLAIMED: '待提交',
  SUBMITTED: '待发布人审核',
  REJECTED_PENDING_APPEAL: '驳回待申诉',
  PLATFORM_REVIEW: '平台审核中',
  SETTLED: '已完成',
  EXPIRED: '已超时',
  ABANDONED: '已放弃',
  REJECTED_FINAL: '最终驳回',
};

/** A status the tables lack (a newer back end's) shows as its code. */
export function cityTaskStatusLabel(code: string): string {
  return TASK_STATUS[code] ?? code;
}

export function cityTaskParticipationStatusLabel(code: string): string {
  return PARTICIPATION_STATUS[code] ?? code;
}

export const FINISHED_PARTICIPATION_STATES: ReadonlySet<string> = new Set(['SETTLED', 'EXPIRED', 'ABANDONED', 'REJECTED_FINAL']);

/** The body `createTask` and `updateTask` send, its keys in this order. */
export interface CityTaskBody {
  readonly categoryId: string;
  readonly title: string;
  readonly description: string;
  readonly promotionText: string;
  readonly materialImages: readonly string[];
  readonly virtualCommission: string;
  readonly targetParticipants: number;
  readonly durationDays: number;
}
