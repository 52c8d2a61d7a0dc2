import { int, isJsonObject, objectOrEmpty } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

// The figures of other areas that the "mine" tab shows: super membership, red packets,
// points growth, the city-task entry. Only the fields the tab reads are kept.

export interface SuperMembershipStatus {
  readonly mineEntryVisible: boolean;
}

export const SuperMembershipStatus = {
  fromJson(json: JsonObject): SuperMembershipStatus {
    return { mineEntryVisible: json['mineEntryVisible'] === true };
  },
  toJson(s: SuperMembershipStatus): JsonObject {
    return { mineEntryVisible: s.mineEntryVisible };
  },
  copyWith(s: SuperMembershipStatus, changes: Partial<SuperMembershipStatus>): SuperMembershipStatus {
    return { ...s, ...changes };
  },
};

export interface RedPacketSummary {
  /** Whole cents. */
  readonly availableAmount: number;
}

export const RedPacketSummary = {
  fromJson(json: JsonObject): RedPacketSummary {
    return { availableAmount: int(json, 'availableAmount', 'RedPacketSummary') ?? 0 };
  },
  toJson(s: RedPacketSummary): JsonObject {
    return { availableAmount: s.availableAmount };
  },
  copyWith(s: RedPacketSummary, changes: Partial<RedPacketSummary>): RedPacketSummary {
    return { ...s, ...changes };
  },
};

export interface PointsGrowthLevel {
  readonly level: number;
}

export const PointsGrowthLevel = {
  fromJson(json: JsonObject): PointsGrowthLevel {
    return { level: int(json, 'level', 'PointsGrowthLevel') ?? 1 };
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
  readonly growth: PointsGrowthSummary | null;
}

export const PointsSummary = {
  fromJson(json: JsonObject): PointsSummary {
    const growth = json['growth'];
    return { growth: isJsonObject(growth) ? PointsGrowthSummary.fromJson(growth) : null };
  },
  toJson(s: PointsSummary): JsonObject {
    return { growth: s.growth ? PointsGrowthSummary.toJson(s.growth) : null };
  },
  copyWith(s: PointsSummary, changes: Partial<PointsSummary>): PointsSummary {
    return { ...s, ...changes };
  },
};

export interface CityTaskConfig {
  readonly mineEntryVisible: boolean;
}

export const CityTaskConfig = {
  fromJson(json: JsonObject): CityTaskConfig {
    return { mineEntryVisible: json['mineEntryVisible'] === true };
  },
  toJson(c: CityTaskConfig): JsonObject {
    return { mineEntryVisible: c.mineEntryVisible };
  },
  copyWith(c: CityTaskConfig, changes: Partial<CityTaskConfig>): CityTaskConfig {
    return { ...c, ...changes };
  },
};
