import { JsonReadError, asJsonObject, double, int, isJsonObject, requiredText, strictText, type JsonObject } from '../../../core/utils/json_reader';
import { ShopProduct } from '../models/shop_product';

/**
 * The line key of both carts: the product id, or the id followed by each chosen option as
 * group + ":" + option, groups sorted by code unit, joined by "_".
 */
export function takeoutLineKey(productId: string, selectedSpecs: Readonly<Record<string, string>> | null | undefined): string {
  if (!selectedSpecs) return productId;
  const groups = Object.keys(selectedSpecs).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  if (groups.length === 0) return productId;
  return `${productId}_${groups.map((g) => `${g}:${selectedSpecs[g]}`).join('_')}`;
}

/** The eight product values a cart keeps on the device, keys in this order. */
export function storedProductJson(p: ShopProduct): JsonObject {
  return {
    id: p.id,
    name: p.name,
    image: p.image,
    price: p.price,
    bonus: p.bonus,
    unionPrice: p.unionPrice,
    categoryId: p.categoryId,
    packagingFee: p.packagingFee,
  };
}

function requiredNumber(json: JsonObject, key: string, model: string): number {
  const v = double(json, key, model);
  if (v === null) throw new JsonReadError(model, key, 'is required');
  return v;
}

/** A product read back from a cart: the eight stored values, every other field empty. */
export function readStoredProduct(value: unknown): ShopProduct {
  const m = 'CartProduct';
  const json = asJsonObject(value, m);
  return ShopProduct.create({
    id: requiredText(json, 'id', m),
    name: requiredText(json, 'name', m),
    image: requiredText(json, 'image', m),
    price: requiredNumber(json, 'price', m),
    bonus: double(json, 'bonus', m),
    unionPrice: double(json, 'unionPrice', m),
    categoryId: requiredText(json, 'categoryId', m),
    packagingFee: double(json, 'packagingFee', m),
    tags: [],
  });
}

export interface StoredLine {
  readonly product: ShopProduct;
  readonly quantity: number;
  readonly specNames: string | null;
  readonly skuId: string | null;
}

/** The parts both carts store; `quantity` must be a whole number. */
export function readStoredLine(value: unknown, model: string): StoredLine & { readonly json: JsonObject } {
  if (!isJsonObject(value)) throw new JsonReadError(model, null, 'must be an object');
  const quantity = int(value, 'quantity', model);
  if (quantity === null) throw new JsonReadError(model, 'quantity', 'is required');
  return {
    product: readStoredProduct(value['product']),
    quantity,
    specNames: strictText(value, 'specNames', model),
    skuId: strictText(value, 'skuId', model),
    json: value,
  };
}
