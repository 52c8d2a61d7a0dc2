import { asJsonObject, boolValue, int, objectList, requireAnyField, strictText, type JsonObject } from '../../../core/utils/json_reader';
import { idOf, textFormList } from './json_rules';

export interface SortOption {
  readonly id: string;
  readonly name: string;
  /** Sent as sortBy. */
  readonly value: string;
}

export interface DistanceOption {
  readonly id: string;
  readonly name: string;
  /** Metres; 0 means no limit. */
  readonly value: number;
}

export interface ActivityTag {
  readonly id: string;
  readonly name: string;
  readonly icon: string;
  readonly type: string;
}

export interface BannerConfig {
  readonly title: string;
  readonly subtitle: string;
  readonly hasCountdown: boolean;
  readonly countdownLabel: string | null;
  readonly countdownEndTime: string | null;
  readonly countdownInfo: string | null;
}

/** The server-side configuration of the group-buy home and the special-price page. */
export interface GroupBuyPageConfig {
  readonly sortOptions: readonly SortOption[];
  readonly distanceOptions: readonly DistanceOption[];
  readonly activityTags: readonly ActivityTag[];
  readonly hotSearchKeywords: readonly string[];
  readonly defaultLocation: string;
  readonly banner: BannerConfig | null;
}

function sortOption(j: JsonObject): SortOption {
  return { id: idOf(j), name: strictText(j, 'name', 'SortOption') ?? '', value: strictText(j, 'value', 'SortOption') ?? '' };
}

function distanceOption(j: JsonObject): DistanceOption {
  return { id: idOf(j), name: strictText(j, 'name', 'DistanceOption') ?? '', value: int(j, 'value', 'DistanceOption') ?? 0 };
}

function activityTag(j: JsonObject): ActivityTag {
  const m = 'ActivityTag';
  return { id: idOf(j), name: strictText(j, 'name', m) ?? '', icon: strictText(j, 'icon', m) ?? '', type: strictText(j, 'type', m) ?? 'normal' };
}

export const BannerConfig = {
  fromJson(value: unknown): BannerConfig {
    const m = 'BannerConfig';
    const j = asJsonObject(value, m);
    return {
      title: strictText(j, 'title', m) ?? '吃喝玩乐',
      subtitle: strictText(j, 'subtitle', m) ?? '天天低价',
      hasCountdown: boolValue(j, 'hasCountdown', m) ?? false,
      countdownLabel: strictText(j, 'countdownLabel', m),
      countdownEndTime: strictText(j, 'countdownEndTime', m),
      countdownInfo: strictText(j, 'countdownInfo', m),
    };
  },
};

const M = 'GroupBuyPageConfig';

export const GroupBuyPageConfig = {
  fromJson(value: unknown): GroupBuyPageConfig {
    const j = asJsonObject(value, M);
    requireAnyField(j, ['sortOptions', 'distanceOptions', 'activityTags', 'hotSearchKeywords', 'defaultLocation', 'banner'], M);
    const banner = j.banner;
    return {
      sortOptions: (objectList(j, 'sortOptions', M) ?? []).map(sortOption),
      distanceOptions: (objectList(j, 'distanceOptions', M) ?? []).map(distanceOption),
      activityTags: (objectList(j, 'activityTags', M) ?? []).map(activityTag),
      hotSearchKeywords: textFormList(j, 'hotSearchKeywords', M) ?? [],
      defaultLocation: strictText(j, 'defaultLocation', M) ?? '霁川市',
      banner: banner === undefined || banner === null ? null : BannerConfig.fromJson(banner),
    };
  },

  toJson(c: GroupBuyPageConfig): JsonObject {
    return {
      sortOptions: c.sortOptions.map((o) => ({ id: o.id, name: o.name, value: o.value })),
      distanceOptions: c.distanceOptions.map((o) => ({ id: o.id, name: o.name, value: o.value })),
      activityTags: c.activityTags.map((t) => ({ id: t.id, name: t.name, icon: t.icon, type: t.type })),
      hotSearchKeywords: [...c.hotSearchKeywords],
      defaultLocation: c.defaultLocation,
      banner: c.banner === null ? null : { ...c.banner },
    };
  },
};
