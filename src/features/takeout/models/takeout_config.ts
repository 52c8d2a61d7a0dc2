import { asJsonObject, strictText, type JsonObject } from '../../../core/utils/json_reader';
import { modelList, requiredModelList, requiredText } from './required';

export interface TakeoutBanner {
  readonly id: string;
  readonly title: string | null;
  readonly imageUrl: string;
  readonly linkType: string | null;
  readonly linkValue: string | null;
}

export const TakeoutBanner = {
  fromJson(json: JsonObject): TakeoutBanner {
    const m = 'TakeoutBanner';
    return {
      id: requiredText(json, 'id', m),
      title: strictText(json, 'title', m),
      imageUrl: requiredText(json, 'imageUrl', m),
      linkType: strictText(json, 'linkType', m),
      linkValue: strictText(json, 'linkValue', m),
    };
  },
};

export interface TakeoutQuickEntry {
  readonly id: string;
  readonly name: string;
  /** An emoji or an image address. */
  readonly icon: string;
  readonly tag: string | null;
  readonly linkType: string;
  readonly linkValue: string;
}

export const TakeoutQuickEntry = {
  fromJson(json: JsonObject): TakeoutQuickEntry {
    const m = 'TakeoutQuickEntry';
    return {
      id: requiredText(json, 'id', m),
      name: requiredText(json, 'name', m),
      icon: requiredText(json, 'icon', m),
      tag: strictText(json, 'tag', m),
      linkType: requiredText(json, 'linkType', m),
      linkValue: requiredText(json, 'linkValue', m),
    };
  },
};

export interface TakeoutSpecialCategory {
  readonly id: string;
  readonly name: string;
  readonly icon: string;
  readonly filterType: string;
  readonly filterValue: string | null;
}

export const TakeoutSpecialCategory = {
  fromJson(json: JsonObject): TakeoutSpecialCategory {
    const m = 'TakeoutSpecialCategory';
    return {
      id: requiredText(json, 'id', m),
      name: requiredText(json, 'name', m),
      icon: requiredText(json, 'icon', m),
      filterType: requiredText(json, 'filterType', m),
      filterValue: strictText(json, 'filterValue', m),
    };
  },
};

/** A quick filter tag of the takeout home; `name` is both its chip text and its selection key. */
export interface TakeoutFilterTag {
  readonly id: string;
  readonly name: string;
  readonly filterKey: string;
  /** The threshold of `filterKey`, as decimal text. */
  readonly filterValue: string | null;
}

export const TakeoutFilterTag = {
  fromJson(json: JsonObject): TakeoutFilterTag {
    const m = 'TakeoutFilterTag';
    return {
      id: requiredText(json, 'id', m),
      name: requiredText(json, 'name', m),
      filterKey: requiredText(json, 'filterKey', m),
      filterValue: strictText(json, 'filterValue', m),
    };
  },
};

export interface TakeoutConfig {
  readonly quickEntries: readonly TakeoutQuickEntry[];
  readonly specialCategories: readonly TakeoutSpecialCategory[];
  readonly filterTags: readonly TakeoutFilterTag[];
  readonly banners: readonly TakeoutBanner[];
}

export const TakeoutConfig = {
  fromJson(value: unknown): TakeoutConfig {
    const m = 'TakeoutConfig';
    const json = asJsonObject(value, m);
    return {
      quickEntries: requiredModelList(json, 'quickEntries', m, TakeoutQuickEntry.fromJson),
      specialCategories: requiredModelList(json, 'specialCategories', m, TakeoutSpecialCategory.fromJson),
      filterTags: requiredModelList(json, 'filterTags', m, TakeoutFilterTag.fromJson),
      banners: modelList(json, 'banners', m, TakeoutBanner.fromJson),
    };
  },
};
