/*
 * Reads the mall's categories and its list products from raw JSON and turns them back into plain
 * objects. Absent fields get defaults, while a value of the wrong shape, such as tags that are no
 * list, throws. A separate helper checks a whole list answer and hands back its objects, ready for
 * a reader to map over.
 */
import { JsonReadError, double, int, isJsonObject, strictText, textForm } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

export interface MallCategory {
  readonly id: string;
  readonly name: string;
  /** A picture address when it begins with "http", else an emoji drawn as text. */
  readonly icon: string;
  readonly order: number;
}

/** Any JSON value as text, an absent one as "null", as the server's ids come. */
function idText(v: unknown): string {
  // A missing id does not fail the entry, so several entries without ids all share the id "null".
  return v === undefined || v === null ? 'null' : textForm(v);
}

/**
 * ALL has order -1, below the 0 given to a category sent without an order, so an ascending sort
 * would put it ahead of those.
 */
export const MallCategory = {
  ALL: { id: 'all', name: '全部', icon: '🛍️', order: -1 } as MallCategory,
  fromJson(json: Readonly<JsonObject>): MallCategory {
    const m = 'MallCategory';
    return { id: idText(json['id']), name: strictText(json, 'name', m) ?? '', icon: strictText(json, 'icon', m) ?? '🍷', order: int(json, 'order', m) ?? 0 };
  },
  toJson(c: MallCategory): JsonObject {
    return { id: c.id, name: c.name, icon: c.icon, order: c.order };
  },
};

export interface MallChannelCategories {
  readonly categories: readonly MallCategory[];
  readonly parentId: string | null;
  readonly parentName: string | null;
}

export interface MallProduct {
  readonly id: string;
  readonly name: string;
  readonly image: string;
  readonly price: number;
  /**
   * Stays null when not sent, whereas a missing price reads as 0.
   */
  readonly unionPrice: number | null;
  readonly sales: number;
  readonly tags: readonly string[];
}

export const MallProduct = {
  fromJson(json: Readonly<JsonObject>): MallProduct {
    const m = 'MallProduct';
    const tags = json['tags'];
    if (tags !== undefined && tags !== null && !Array.isArray(tags)) throw new JsonReadError(m, 'tags', 'must be a list');
    return {
      id: idText(json['id']),
      name: strictText(json, 'name', m) ?? '',
      image: strictText(json, 'image', m) ?? '',
      price: double(json, 'price', m) ?? 0,
      unionPrice: double(json, 'unionPrice', m),
      sales: int(json, 'sales', m) ?? 0,
      tags: Array.isArray(tags) ? tags.map((t) => textForm(t)) : [],
    };
  },
  toJson(p: MallProduct): JsonObject {
    // The tags are copied, so a change to the returned object does not reach the product's own
    // list.
    return { id: p.id, name: p.name, image: p.image, price: p.price, unionPrice: p.unionPrice, sales: p.sales, tags: [...p.tags] };
  },
};

/** A list answer: a list of objects, or nothing for an empty one. */
export function objectsOf(data: unknown, model: string): JsonObject[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new JsonReadError(model, null, 'must be a list');
  // One item that is not an object rejects the whole list; nothing is skipped.
  return data.map((item) => {
    if (!isJsonObject(item)) throw new JsonReadError(model, null, 'must hold only objects');
    return item;
  });
}
