import { isJson } from './mine_json';
import type { Json } from './mine_json';

// The figures of other areas that the "mine" tab shows: super membership, red packets,
// points growth, the city-task entry. Only the fields the tab reads are kept.

function objectOf(value: unknown): Json {
  return isJson(value) ? value : {};
}

function wholeOr(value: unknown, fallback: number, name: string): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${name} must be a whole number`);
  return value;
}

export interface SuperMembershipStatus {
  readonly mineEntryVisible: boolean;
}

export const SuperMembershipStatus = {
  fromJson(json: Json): SuperMembershipStatus {
    return { mineEntryVisible: json['mineEntryVisible'] === true };
  },
  toJson(s: SuperMembershipStatus): Json {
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
  fromJson(json: Json): RedPacketSummary {
    return { availableAmount: wholeOr(json['availableAmount'], 0, 'RedPacketSummary.availableAmount') };
  },
  toJson(s: RedPacketSummary): Json {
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
  fromJson(json: Json): PointsGrowthLevel {
    return { level: wholeOr(json['level'], 1, 'PointsGrowthLevel.level') };
  },
  toJson(l: PointsGrowthLevel): Json {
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
  fromJson(json: Json): PointsGrowthSummary {
    return { enabled: json['enabled'] === true, currentLevel: PointsGrowthLevel.fromJson(objectOf(json['currentLevel'])) };
  },
  toJson(g: PointsGrowthSummary): Json {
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
  fromJson(json: Json): PointsSummary {
    const growth = json['growth'];
    return { growth: isJson(growth) ? PointsGrowthSummary.fromJson(growth) : null };
  },
  toJson(s: PointsSummary): Json {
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
  fromJson(json: Json): CityTaskConfig {
    return { mineEntryVisible: json['mineEntryVisible'] === true };
  },
  toJson(c: CityTaskConfig): Json {
    return { mineEntryVisible: c.mineEntryVisible };
  },
  copyWith(c: CityTaskConfig, changes: Partial<CityTaskConfig>): CityTaskConfig {
    return { ...c, ...changes };
  },
};
