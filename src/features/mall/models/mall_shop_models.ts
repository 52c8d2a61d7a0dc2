/*
 * Holds a mall shop and its products as read-only records read from JSON, along with the lookup
 * maps for the platform's categories. Each class has a static reader that checks the input, fills
 * in defaults and hands a complete set of fields to the constructor, which only copies them. The
 * product reader also derives the discount percentage from the two prices. A changed shop is made
 * as a new instance through copyWith, so holders of the old one see no change.
 */
import { boolValue, double, int, isJsonObject, list, optionalTextForm, requireAnyField, strictText, textForm } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

const SHOP = 'MallShop';
const PRODUCT = 'MallShopProduct';

/** Any JSON number, its integer part; absent is null. */
function integerPart(json: Readonly<JsonObject>, key: string, model: string): number | null {
  // Cuts toward zero, so 2.9 gives 2; int would refuse the fraction.
  const v = double(json, key, model);
  return v === null ? null : Math.trunc(v);
}

/** (1 − member / price) × 100, halves away from zero; below 1 is no discount. */
export function discountPercentOf(price: number, unionPrice: number | null): number | null {
  // The comparisons are negated so that a NaN price also ends here with null. Requiring a price
  // above 0 keeps the division below defined.
  if (unionPrice === null || !(price > unionPrice) || !(price > 0)) return null;
  // A price of 80 with a member price of 60 gives (1 − 0.75) × 100 = 25.
  const raw = (1 - unionPrice / price) * 100;
  const rounded = Math.sign(raw) * Math.round(Math.abs(raw));
  // A price of 1000 with a member price of 996 comes to about 0.4, rounds to 0 and so gives null.
  return rounded < 1 ? null : rounded;
}

/** A shop of the trade-union store mall, as GET /merchant/{id} describes it. */
export class MallShop {
  readonly id: string;
  readonly name: string;
  readonly logo: string;
  readonly description: string;
  readonly averageRating: number;
  readonly reviewCount: number;
  readonly productCount: number;
  readonly followerCount: number;
  /**
   * False when the server sends no flag, so it does not show whether the answer carried one.
   */
  readonly isFollowed: boolean;
  readonly isOfficial: boolean;
  readonly address: string;
  /**
   * Reads as 0 when none is sent, as longitude does, so a zero alone does not prove a real
   * position.
   */
  readonly latitude: number;
  readonly longitude: number;
  readonly phone: string;

  /**
   * The method is left out of the input type so that a plain object literal fits; an existing
   * MallShop is accepted too.
   */
  constructor(f: Omit<MallShop, 'copyWith'>) {
    this.id = f.id;
    this.name = f.name;
    this.logo = f.logo;
    this.description = f.description;
    this.averageRating = f.averageRating;
    this.reviewCount = f.reviewCount;
    this.productCount = f.productCount;
    this.followerCount = f.followerCount;
    this.isFollowed = f.isFollowed;
    this.isOfficial = f.isOfficial;
    this.address = f.address;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.phone = f.phone;
  }

  /**
   * One of the listed fields is enough to be read as a shop, and the others then take their
   * defaults. A record with only a phone or a follow flag is refused, because those keys are not
   * in the list.
   */
  static fromJson(json: unknown): MallShop {
    if (!isJsonObject(json)) throw new TypeError(`${SHOP} must be an object`);
    // A shop with none of its fields is no shop: it would read as one of no rating and no reviews.
    requireAnyField(json, ['id', 'name', 'logo', 'averageRating', 'reviewCount', 'productCount', 'followerCount', 'address'], SHOP);
    return new MallShop({
      id: textForm(json['id']),
      name: strictText(json, 'name', SHOP) ?? '',
      logo: strictText(json, 'logo', SHOP) ?? '',
      description: strictText(json, 'description', SHOP) ?? '',
      averageRating: double(json, 'averageRating', SHOP) ?? 0,
      reviewCount: int(json, 'reviewCount', SHOP) ?? 0,
      productCount: int(json, 'productCount', SHOP) ?? 0,
      followerCount: int(json, 'followerCount', SHOP) ?? 0,
      isFollowed: boolValue(json, 'isFollowed', SHOP) ?? false,
      isOfficial: boolValue(json, 'isOfficial', SHOP) ?? false,
      address: strictText(json, 'address', SHOP) ?? '',
      latitude: double(json, 'latitude', SHOP) ?? 0,
      longitude: double(json, 'longitude', SHOP) ?? 0,
      phone: strictText(json, 'phone', SHOP) ?? '',
    });
  }

  /** Only the counts and the follow flag change. */
  copyWith(c: { productCount?: number; followerCount?: number; isFollowed?: boolean }): MallShop {
    // Spreading the instance copies its fields, and the keys after it override them. Because of
    // ??, a count of 0 or a flag of false is taken as a new value, while undefined keeps the old
    // one.
    return new MallShop({
      ...this,
      productCount: c.productCount ?? this.productCount,
      followerCount: c.followerCount ?? this.followerCount,
      isFollowed: c.isFollowed ?? this.isFollowed,
    });
  }
}

/** One product of a mall shop. */
export class MallShopProduct {
  readonly id: string;
  readonly name: string;
  readonly image: string;
  readonly price: number;
  readonly unionPrice: number | null;
  readonly sales: number;
  /**
   * The first entry of the server's tags in text form; the others are dropped.
   */
  readonly tag: string | null;
  /**
   * Worked out from price and unionPrice, not read from the answer; at least 1 when it is not
   * null.
   */
  readonly discountPercent: number | null;
  readonly categoryId: string | null;
  readonly merchantCategoryId: string | null;
  readonly merchantCategoryName: string | null;
  readonly merchantCategoryIcon: string | null;
  readonly merchantCategoryOrder: number | null;
  readonly merchantCategoryParentId: string | null;
  readonly merchantCategoryParentName: string | null;
  readonly merchantCategoryParentIcon: string | null;
  readonly merchantCategoryParentOrder: number | null;
  /**
   * Comes from businessType, or from productType when the first is null or absent.
   */
  readonly businessType: string | null;

  /**
   * Takes the class's own shape. Instances have no methods, so a plain object fits, and the
   * compiler demands every field, the null ones included.
   */
  constructor(f: MallShopProduct) {
    this.id = f.id;
    this.name = f.name;
    this.image = f.image;
    this.price = f.price;
    this.unionPrice = f.unionPrice;
    this.sales = f.sales;
    this.tag = f.tag;
    this.discountPercent = f.discountPercent;
    this.categoryId = f.categoryId;
    this.merchantCategoryId = f.merchantCategoryId;
    this.merchantCategoryName = f.merchantCategoryName;
    this.merchantCategoryIcon = f.merchantCategoryIcon;
    this.merchantCategoryOrder = f.merchantCategoryOrder;
    this.merchantCategoryParentId = f.merchantCategoryParentId;
    this.merchantCategoryParentName = f.merchantCategoryParentName;
    this.merchantCategoryParentIcon = f.merchantCategoryParentIcon;
    this.merchantCategoryParentOrder = f.merchantCategoryParentOrder;
    this.businessType = f.businessType;
  }

  static fromJson(json: unknown): MallShopProduct {
    if (!isJsonObject(json)) throw new TypeError(`${PRODUCT} must be an object`);
    // Both prices are read ahead of the object because the discount needs them. A product without
    // a price gets 0 and therefore no discount.
    const price = double(json, 'price', PRODUCT) ?? 0;
    const unionPrice = double(json, 'unionPrice', PRODUCT);
    const tags = list(json, 'tags', PRODUCT);
    // An absent list and an empty one both give a null tag.
    const first = tags && tags.length > 0 ? optionalTextForm(tags[0]) : null;
    // An empty businessType text is kept as it is; only null or undefined falls through to
    // productType.
    const business = json['businessType'] ?? json['productType'];
    return new MallShopProduct({
      id: textForm(json['id']),
      name: strictText(json, 'name', PRODUCT) ?? '',
      image: strictText(json, 'image', PRODUCT) ?? '',
      price,
      unionPrice,
      sales: int(json, 'sales', PRODUCT) ?? 0,
      tag: first,
      discountPercent: discountPercentOf(price, unionPrice),
      categoryId: optionalTextForm(json['categoryId']),
      merchantCategoryId: optionalTextForm(json['merchantCategoryId']),
      merchantCategoryName: optionalTextForm(json['merchantCategoryName']),
      merchantCategoryIcon: optionalTextForm(json['merchantCategoryIcon']),
      merchantCategoryOrder: integerPart(json, 'merchantCategoryOrder', PRODUCT),
      merchantCategoryParentId: optionalTextForm(json['merchantCategoryParentId']),
      merchantCategoryParentName: optionalTextForm(json['merchantCategoryParentName']),
      merchantCategoryParentIcon: optionalTextForm(json['merchantCategoryParentIcon']),
      merchantCategoryParentOrder: integerPart(json, 'merchantCategoryParentOrder', PRODUCT),
      businessType: optionalTextForm(business),
    });
  }
}

/** The platform's category list as lookups by category id; the parent maps hold second-level ids only. */
export interface PlatformCategoryMaps {
  readonly nameOf: ReadonlyMap<string, string>;
  /**
   * A lookup gives undefined for an id that is not in the map and null for one stored without an
   * icon, so the two can be told apart.
   */
  readonly iconOf: ReadonlyMap<string, string | null>;
  readonly orderOf: ReadonlyMap<string, number>;
  /**
   * A miss here does not mean the category is unknown, since a first-level id has no entry; nameOf
   * is the map to ask for that.
   */
  readonly parentIdOf: ReadonlyMap<string, string>;
  readonly parentNameOf: ReadonlyMap<string, string>;
  readonly parentIconOf: ReadonlyMap<string, string | null>;
  readonly parentOrderOf: ReadonlyMap<string, number>;
}

export interface MallShopProducts {
  readonly products: readonly MallShopProduct[];
  /**
   * A number of its own; nothing in this type ties it to the length of products.
   */
  readonly total: number;
}
