import { asJsonObject, boolValue, double, strictText, type JsonObject } from '../../../core/utils/json_reader';
import { required, requiredText, modelList } from './required';

/** Nav bar gradient colours, "#RRGGBB". */
export interface TakeoutCategoryTheme {
  readonly navBarStartColor: string;
  readonly navBarEndColor: string;
}

export const TakeoutCategoryTheme = {
  fromJson(json: JsonObject): TakeoutCategoryTheme {
    const m = 'TakeoutCategoryTheme';
    return { navBarStartColor: requiredText(json, 'navBarStartColor', m), navBarEndColor: requiredText(json, 'navBarEndColor', m) };
  },
};

export interface TakeoutCategoryFeatures {
  readonly hasSpecialArea: boolean;
  readonly specialAreaTitle: string | null;
}

export const TakeoutCategoryFeatures = {
  fromJson(json: JsonObject): TakeoutCategoryFeatures {
    const m = 'TakeoutCategoryFeatures';
    return { hasSpecialArea: required(boolValue(json, 'hasSpecialArea', m), m, 'hasSpecialArea'), specialAreaTitle: strictText(json, 'specialAreaTitle', m) };
  },
};

/** A category tab; the one named "全部" stands for no category. */
export interface TakeoutCategory {
  readonly id: string;
  readonly name: string;
  readonly icon: string | null;
}

export const TakeoutCategory = {
  fromJson(json: JsonObject): TakeoutCategory {
    const m = 'TakeoutCategory';
    return { id: requiredText(json, 'id', m), name: requiredText(json, 'name', m), icon: strictText(json, 'icon', m) };
  },
};

/** An option of the sort panel, the speed panel, or a filter chip: `id` goes to the server. */
export interface TakeoutOption {
  readonly id: string;
  readonly name: string;
}

function option(model: string) {
  return (json: JsonObject): TakeoutOption => ({ id: requiredText(json, 'id', model), name: requiredText(json, 'name', model) });
}

export type TakeoutSortOption = TakeoutOption;
export type TakeoutSpeedOption = TakeoutOption;
export type TakeoutCategoryFilterTag = TakeoutOption;
export const TakeoutSortOption = { fromJson: option('TakeoutSortOption') };
export const TakeoutSpeedOption = { fromJson: option('TakeoutSpeedOption') };
export const TakeoutCategoryFilterTag = { fromJson: option('TakeoutCategoryFilterTag') };

export interface TakeoutSpecialItem {
  readonly name: string;
  readonly shopName: string;
  readonly image: string;
  readonly price: number;
}

export const TakeoutSpecialItem = {
  fromJson(json: JsonObject): TakeoutSpecialItem {
    const m = 'TakeoutSpecialItem';
    requiredText(json, 'id', m);
    strictText(json, 'tag', m);
    return {
      name: requiredText(json, 'name', m),
      shopName: requiredText(json, 'shopName', m),
      image: requiredText(json, 'image', m),
      price: required(double(json, 'price', m), m, 'price'),
    };
  },
};

export interface TakeoutMealPeriod {
  /** Sent to the server as `period`. */
  readonly id: string;
  readonly name: string;
  readonly icon: string | null;
}

export const TakeoutMealPeriod = {
  fromJson(json: JsonObject): TakeoutMealPeriod {
    const m = 'TakeoutMealPeriod';
    return { id: requiredText(json, 'id', m), name: requiredText(json, 'name', m), icon: strictText(json, 'icon', m) };
  },
};

/** One scene's configuration; the three option lists travel inside `filter`. */
export interface TakeoutCategoryConfig {
  readonly title: string;
  readonly theme: TakeoutCategoryTheme | null;
  readonly categories: readonly TakeoutCategory[];
  readonly sortOptions: readonly TakeoutSortOption[];
  readonly speedOptions: readonly TakeoutSpeedOption[];
  readonly filterTags: readonly TakeoutCategoryFilterTag[];
  readonly specialItems: readonly TakeoutSpecialItem[];
  readonly features: TakeoutCategoryFeatures | null;
  readonly mealPeriods: readonly TakeoutMealPeriod[];
}

function optionalObject(json: JsonObject, key: string, model: string): JsonObject | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return asJsonObject(v, model, key);
}

export const TakeoutCategoryConfig = {
  fromJson(value: unknown): TakeoutCategoryConfig {
    const m = 'TakeoutCategoryConfig';
    const json = asJsonObject(value, m);
    const filter = optionalObject(json, 'filter', m) ?? {};
    requiredText(json, 'scene', m);
    strictText(json, 'subtitle', m);
    const theme = optionalObject(json, 'theme', m);
    const features = optionalObject(json, 'features', m);
    return {
      title: requiredText(json, 'title', m),
      theme: theme && TakeoutCategoryTheme.fromJson(theme),
      categories: modelList(json, 'categories', m, TakeoutCategory.fromJson),
      sortOptions: modelList(filter, 'sortOptions', m, TakeoutSortOption.fromJson),
      speedOptions: modelList(filter, 'speedOptions', m, TakeoutSpeedOption.fromJson),
      filterTags: modelList(filter, 'filterTags', m, TakeoutCategoryFilterTag.fromJson),
      specialItems: modelList(json, 'specialItems', m, TakeoutSpecialItem.fromJson),
      features: features && TakeoutCategoryFeatures.fromJson(features),
      mealPeriods: modelList(json, 'mealPeriods', m, TakeoutMealPeriod.fromJson),
    };
  },
};
