import { int } from '../../../core/utils/json_reader';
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

// The points summary belongs to the points feature; the mine tab reads it from there.
export { PointsGrowthLevel, PointsGrowthSummary, PointsSummary } from '../../../features/points';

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
