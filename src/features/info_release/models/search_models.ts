import { boolValue, double, list, strictText, textForm } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

export interface InfoReleaseHotKeywordInfo {
  readonly id: string | null;
  readonly keyword: string;
  readonly count: number | null;
}

export const InfoReleaseHotKeywordInfo = {
  fromJson(json: Readonly<JsonObject>): InfoReleaseHotKeywordInfo {
    const m = 'InfoReleaseHotKeywordInfo';
    const count = double(json, 'count', m);
    return { id: strictText(json, 'id', m), keyword: strictText(json, 'keyword', m) ?? '', count: count === null ? null : Math.trunc(count) };
  },
};

/** A keyword that, when searched, is replaced by its terms. */
export interface InfoReleaseSearchDiscoveryInfo {
  readonly id: string | null;
  readonly keyword: string;
  readonly searchTerms: readonly string[];
  readonly sort: number | null;
  readonly isActive: boolean | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
}

export const InfoReleaseSearchDiscoveryInfo = {
  fromJson(json: Readonly<JsonObject>): InfoReleaseSearchDiscoveryInfo {
    const m = 'InfoReleaseSearchDiscoveryInfo';
    const sort = double(json, 'sort', m);
    return {
      id: strictText(json, 'id', m),
      keyword: strictText(json, 'keyword', m) ?? '',
      searchTerms: (list(json, 'searchTerms', m) ?? []).map((t) => textForm(t)),
      sort: sort === null ? null : Math.trunc(sort),
      isActive: boolValue(json, 'isActive', m),
      createdAt: strictText(json, 'createdAt', m),
      updatedAt: strictText(json, 'updatedAt', m),
    };
  },
};
