// The home feed's answer and the home display models read from the decorated layout.
import { settings } from '../../../core/config/settings';
import {
  JsonReadError,
  asJsonObject,
  boolValue,
  double,
  int,
  isJsonObject,
  list,
  objectList,
  optionalTextForm,
  requiredText,
  strictText,
  textForm,
} from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import { PageDecorationLinkAction } from '../../page_decoration';
import type { PageDecorationModule } from '../../page_decoration';
import { HomeSweetCardCampaign } from '../../wallet';

/** The JSON key of an in-app route in entries, banners and layout items; the back end fixes its name. */
export function appRouteKey(): string {
  return settings().VITE_HOME_APP_ROUTE_KEY.trim() || 'appRoute';
}

function requiredNumber(json: Readonly<JsonObject>, key: string, model: string): number {
  const v = double(json, key, model);
  if (v === null) throw new JsonReadError(model, key, 'is a required number');
  return v;
}

function requiredInt(json: Readonly<JsonObject>, key: string, model: string): number {
  const v = int(json, key, model);
  if (v === null) throw new JsonReadError(model, key, 'is a required whole number');
  return v;
}

function requiredBool(json: Readonly<JsonObject>, key: string, model: string): boolean {
  const v = boolValue(json, key, model);
  if (v === null) throw new JsonReadError(model, key, 'is a required boolean');
  return v;
}

function requiredObject(json: Readonly<JsonObject>, key: string, model: string): JsonObject {
  return asJsonObject(json[key], model, key);
}

function optionalObject(json: Readonly<JsonObject>, key: string, model: string): JsonObject | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return asJsonObject(v, model, key);
}

function textList(json: Readonly<JsonObject>, key: string, model: string): string[] {
  const items = list(json, key, model) ?? [];
  return items.map((v) => {
    if (typeof v !== 'string') throw new JsonReadError(model, key, 'must hold only texts');
    return v;
  });
}

export const BusinessType = {
  delivery: 'delivery',
  groupBuy: 'groupBuy',
  unionStore: 'unionStore',
} as const;
export type BusinessType = (typeof BusinessType)[keyof typeof BusinessType];

export function businessTypeOf(wire: string | null): BusinessType {
  if (wire === 'GROUP_BUY') return BusinessType.groupBuy;
  if (wire === 'UNION_STORE') return BusinessType.unionStore;
  return BusinessType.delivery;
}

export interface PaginationMeta {
  readonly limit: number;
  readonly total: number;
  readonly hasNext: boolean;
}

export const PaginationMeta = {
  fromJson(json: Readonly<JsonObject>): PaginationMeta {
    const m = 'PaginationMeta';
    requiredInt(json, 'page', m);
    requiredInt(json, 'totalPages', m);
    requiredBool(json, 'hasPrev', m);
    return { limit: requiredInt(json, 'limit', m), total: requiredInt(json, 'total', m), hasNext: requiredBool(json, 'hasNext', m) };
  },
};

export interface MerchantBrief {
  readonly id: string;
  readonly name: string;
}

export const MerchantBrief = {
  fromJson(json: Readonly<JsonObject>): MerchantBrief {
    const m = 'MerchantBrief';
    strictText(json, 'logo', m);
    double(json, 'rating', m);
    int(json, 'monthlySales', m);
    double(json, 'avgPrice', m);
    strictText(json, 'deliveryType', m);
    double(json, 'minOrder', m);
    double(json, 'deliveryFee', m);
    strictText(json, 'distance', m);
    strictText(json, 'deliveryTime', m);
    textList(json, 'tags', m);
    for (const c of objectList(json, 'coupons', m) ?? []) {
      requiredText(c, 'text', m);
      requiredText(c, 'type', m);
    }
    for (const p of objectList(json, 'products', m) ?? []) {
      requiredText(p, 'id', m);
      requiredText(p, 'name', m);
      requiredText(p, 'image', m);
      requiredNumber(p, 'price', m);
      strictText(p, 'label', m);
    }
    return { id: requiredText(json, 'id', m), name: requiredText(json, 'name', m) };
  },
};

export interface HomeDeliveryConfig {
  readonly minOrderAmount: number;
}

export const HomeDeliveryConfig = {
  fromJson(json: Readonly<JsonObject>): HomeDeliveryConfig {
    const m = 'HomeDeliveryConfig';
    requiredNumber(json, 'baseDeliveryFee', m);
    requiredInt(json, 'estimatedDeliveryTime', m);
    int(json, 'estimatedPrepTime', m);
    return { minOrderAmount: requiredNumber(json, 'minOrderAmount', m) };
  },
};

// An ISO-8601 date-time: a date, a time, optional fractions and zone.
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

function checkGroupBuyConfig(json: Readonly<JsonObject>): void {
  const m = 'HomeGroupBuyConfig';
  requiredInt(json, 'minUsers', m);
  const until = requiredText(json, 'validUntil', m);
  if (!ISO_DATE_TIME.test(until) || Number.isNaN(Date.parse(until))) throw new JsonReadError(m, 'validUntil', 'must be a date-time');
}

export interface HomeProduct {
  readonly id: string;
  readonly name: string;
  readonly image: string;
  readonly price: number;
  readonly unionPrice: number | null;
  readonly originalPrice: number | null;
  readonly sales: number;
  readonly averageRating: number | null;
  readonly tags: readonly string[];
  readonly businessType: BusinessType;
  readonly merchant: MerchantBrief;
  readonly deliveryConfig: HomeDeliveryConfig | null;
  readonly discount: string | null;
}

export const HomeProduct = {
  fromJson(json: Readonly<JsonObject>): HomeProduct {
    const m = 'HomeProduct';
    const groupBuy = optionalObject(json, 'groupBuyConfig', m);
    if (groupBuy) checkGroupBuyConfig(groupBuy);
    const delivery = optionalObject(json, 'deliveryConfig', m);
    return {
      id: requiredText(json, 'id', m),
      name: requiredText(json, 'name', m),
      image: requiredText(json, 'image', m),
      price: requiredNumber(json, 'price', m),
      unionPrice: double(json, 'unionPrice', m),
      originalPrice: double(json, 'originalPrice', m),
      sales: int(json, 'sales', m) ?? 0,
      averageRating: double(json, 'averageRating', m),
      tags: textList(json, 'tags', m),
      businessType: businessTypeOf(strictText(json, 'businessType', m)),
      merchant: MerchantBrief.fromJson(requiredObject(json, 'merchant', m)),
      deliveryConfig: delivery ? HomeDeliveryConfig.fromJson(delivery) : null,
      discount: strictText(json, 'discount', m),
    };
  },
};

export interface HomeFeaturedProduct {
  readonly businessType: string;
  readonly id: string;
  readonly name: string;
  readonly merchantName: string;
  readonly description: string | null;
  readonly price: number;
  readonly subsidyAmount: number;
  readonly image: string;
}

export const HomeFeaturedProduct = {
  fromJson(json: Readonly<JsonObject>): HomeFeaturedProduct {
    const m = 'HomeFeaturedProduct';
    strictText(json, 'linkUrl', m);
    return {
      businessType: strictText(json, 'businessType', m) ?? 'GROUP_BUY',
      id: requiredText(json, 'id', m),
      name: requiredText(json, 'name', m),
      merchantName: requiredText(json, 'merchantName', m),
      description: strictText(json, 'description', m),
      price: requiredNumber(json, 'price', m),
      subsidyAmount: requiredNumber(json, 'subsidyAmount', m),
      image: requiredText(json, 'image', m),
    };
  },
};

function checkHeader(json: Readonly<JsonObject>): void {
  const m = 'HomeHeaderConfig';
  requiredText(json, 'id', m);
  requiredText(json, 'imageUrl', m);
  strictText(json, 'linkType', m);
  strictText(json, 'linkUrl', m);
}

function checkQuickEntry(json: Readonly<JsonObject>): void {
  const m = 'HomeQuickEntry';
  for (const key of ['id', 'name', 'iconUrl']) requiredText(json, key, m);
  for (const key of ['actionType', 'linkUrl', 'miniProgramLinkUrl', 'appLinkUrl', appRouteKey()]) strictText(json, key, m);
}

function checkBanner(json: Readonly<JsonObject>): void {
  const m = 'HomeBanner';
  requiredText(json, 'id', m);
  requiredText(json, 'imageUrl', m);
  for (const key of ['title', 'linkType', 'linkUrl', appRouteKey()]) strictText(json, key, m);
}

/** What the home feed's config keeps: the sweet-card campaign; the rest comes from the layout. */
export interface HomeConfig {
  readonly sweetCardCampaign: HomeSweetCardCampaign | null;
}

export const HomeConfig = {
  fromJson(json: Readonly<JsonObject>): HomeConfig {
    const m = 'HomeConfig';
    const header = optionalObject(json, 'header', m);
    if (header) checkHeader(header);
    (objectList(json, 'quickEntries', m) ?? []).forEach(checkQuickEntry);
    (objectList(json, 'banners', m) ?? []).forEach(checkBanner);
    const campaign = optionalObject(json, 'sweetCardCampaign', m);
    return { sweetCardCampaign: campaign ? HomeSweetCardCampaign.fromJson(campaign) : null };
  },
};

export interface HomeFeedResponse {
  readonly config: HomeConfig | null;
  readonly featured: readonly HomeFeaturedProduct[] | null;
  readonly products: readonly HomeProduct[];
  readonly pagination: PaginationMeta;
}

export const HomeFeedResponse = {
  fromJson(json: Readonly<JsonObject>): HomeFeedResponse {
    const m = 'HomeFeedResponse';
    const config = optionalObject(json, 'config', m);
    const featured = objectList(json, 'featured', m);
    const products = objectList(json, 'products', m);
    if (products === null) throw new JsonReadError(m, 'products', 'is a required list');
    return {
      config: config ? HomeConfig.fromJson(config) : null,
      featured: featured ? featured.map((f) => HomeFeaturedProduct.fromJson(f)) : null,
      products: products.map((p) => HomeProduct.fromJson(p)),
      pagination: PaginationMeta.fromJson(requiredObject(json, 'pagination', m)),
    };
  },
};

export interface HomeBanner {
  readonly title: string | null;
  readonly imageUrl: string;
  readonly linkType: string | null;
  readonly linkUrl: string | null;
  readonly link: PageDecorationLinkAction | null;
  readonly appRoute: string | null;
}

export interface HomeQuickEntry {
  readonly name: string;
  readonly iconUrl: string;
  readonly actionType: string;
  readonly linkUrl: string | null;
  readonly miniProgramLinkUrl: string | null;
  readonly appLinkUrl: string | null;
  readonly appRoute: string | null;
  readonly link: PageDecorationLinkAction | null;
}

function itemMap(item: unknown): JsonObject {
  return isJsonObject(item) ? item : {};
}

function linkOf(item: JsonObject): PageDecorationLinkAction | null {
  const v = item['link'];
  return v === undefined || v === null ? null : PageDecorationLinkAction.fromJson(v);
}

/** A layout item read as a banner; `index` is its place in the module. */
export function homeBannerFromDecorationItem(item: unknown, _index: number): HomeBanner {
  const m = itemMap(item);
  return {
    title: optionalTextForm(m['title']),
    imageUrl: textForm(m['imageUrl']),
    linkType: optionalTextForm(m['linkType']),
    linkUrl: optionalTextForm(m['linkUrl']),
    link: linkOf(m),
    appRoute: optionalTextForm(m[appRouteKey()]),
  };
}

/** A layout item read as a quick entry; `index` is its place in the menu. */
export function homeQuickEntryFromDecorationItem(item: unknown, _index: number): HomeQuickEntry {
  const m = itemMap(item);
  return {
    name: textForm(m['name']),
    iconUrl: textForm(m['iconUrl']),
    actionType: optionalTextForm(m['actionType']) ?? 'NAVIGATE',
    linkUrl: optionalTextForm(m['linkUrl']),
    miniProgramLinkUrl: optionalTextForm(m['miniProgramLinkUrl']),
    appLinkUrl: optionalTextForm(m['appLinkUrl']),
    appRoute: optionalTextForm(m[appRouteKey()]),
    link: linkOf(m),
  };
}

/** A module's static items: its config's data source items, else the config's own. */
export function homeDecorationStaticItems(module: PageDecorationModule): readonly unknown[] {
  const dataSource = module.config['dataSource'];
  if (isJsonObject(dataSource) && Array.isArray(dataSource['items'])) return dataSource['items'] as unknown[];
  const items = module.config['items'];
  return Array.isArray(items) ? items : [];
}

export interface HomeConfigState {
  readonly config: HomeConfig | null;
  readonly featured: readonly HomeFeaturedProduct[];
}

export const HomeConfigState = {
  initial: { config: null, featured: [] } as HomeConfigState,
};
