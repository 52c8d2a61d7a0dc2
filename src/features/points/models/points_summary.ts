import { int, isJsonObject, objectOrEmpty } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

const whole = (json: Readonly<JsonObject>, key: string, model: string): number | null => int(json, key, model);

export interface PointsGrowthLevel {
  readonly level: number;
}

export const PointsGrowthLevel = {
  fromJson(json: JsonObject): PointsGrowthLevel {
    return { level: whole(json, 'level', 'PointsGrowthLevel') ?? 1 };
  },
  toJson(l: PointsGrowthLevel): JsonObject {
    return { level: l.level };
  },
  copyWith(l: PointsGrowthLevel, changes: Partial<PointsGrowthLevel>): PointsGrowthLevel {
    return { ...l, ...changes };
  },
};

export interface PointsGrowthSummary {
  readonly enabled: boolean;
  readonly currentLevel: PointsGrowthLevel;
}

export const PointsGrowthSummary = {
  fromJson(json: JsonObject): PointsGrowthSummary {
    return { enabled: json['enabled'] === true, currentLevel: PointsGrowthLevel.fromJson(objectOrEmpty(json['currentLevel'])) };
  },
  toJson(g: PointsGrowthSummary): JsonObject {
    return { enabled: g.enabled, currentLevel: PointsGrowthLevel.toJson(g.currentLevel) };
  },
  copyWith(g: PointsGrowthSummary, changes: Partial<PointsGrowthSummary>): PointsGrowthSummary {
    return { ...g, ...changes };
  },
};

export interface PointsSummary {
  readonly balance: number;
  readonly totalEarned: number;
  readonly todaySigned: boolean;
  readonly monthSignedDays: number;
  readonly signInPoints: number;
  readonly growth: PointsGrowthSummary | null;
}

export const PointsSummary = {
  fromJson(json: JsonObject): PointsSummary {
    const m = 'PointsSummary';
    const growth = json['growth'];
    return {
      balance: whole(json, 'balance', m) ?? 0,
      totalEarned: whole(json, 'totalEarned', m) ?? 0,
      todaySigned: json['todaySigned'] === true,
      monthSignedDays: whole(json, 'monthSignedDays', m) ?? 0,
      signInPoints: whole(json, 'signInPoints', m) ?? 0,
      growth: isJsonObject(growth) ? PointsGrowthSummary.fromJson(growth) : null,
    };
  },
  toJson(s: PointsSummary): JsonObject {
    return {
      balance: s.balance,
      totalEarned: s.totalEarned,
      todaySigned: s.todaySigned,
      monthSignedDays: s.monthSignedDays,
      signInPoints: s.signInPoints,
      growth: s.growth ? PointsGrowthSummary.toJson(s.growth) : null,
    };
  },
  /** The summary after a sign-in today: the given figures, marked signed. */
  copyWith(s: PointsSummary, changes: { balance: number; monthSignedDays: number; totalEarned?: number | null }): PointsSummary {
    return { ...s, balance: changes.balance, monthSignedDays: changes.monthSignedDays, totalEarned: changes.totalEarned ?? s.totalEarned, todaySigned: true };
  },
};

export interface PointsSignInResult {
  readonly points: number;
  readonly balance: number;
  readonly totalEarned: number | null;
  readonly monthSignedDays: number;
}

export const PointsSignInResult = {
  fromJson(json: JsonObject): PointsSignInResult {
    const m = 'PointsSignInResult';
    return {
      points: whole(json, 'points', m) ?? 0,
      balance: whole(json, 'balance', m) ?? 0,
      totalEarned: whole(json, 'totalEarned', m),
      monthSignedDays: whole(json, 'monthSignedDays', m) ?? 0,
    };
  },
};
