import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { serviceProvider } from '../../../core/state';
import { JsonReadError, asJsonObject, double, int, isJsonObject, list, strictText } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';

// What buying again reads of a product's detail, and the server-side mall cart it fills.

export interface BuyAgainSku {
  readonly id: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly price: number | null;
}

export interface BuyAgainProduct {
  readonly name: string;
  readonly price: number;
  readonly images: readonly string[];
  readonly sales: number;
  readonly packagingFee: number | null;
  readonly skus: readonly BuyAgainSku[];
}

export const BuyAgainProduct = {
  fromJson(json: JsonObject): BuyAgainProduct {
    const m = 'ProductDetail';
    const skus = (list(json, 'skus', m) ?? []).filter(isJsonObject).map((s): BuyAgainSku => {
      const attrs = isJsonObject(s['attributes']) ? s['attributes'] : {};
      return {
        id: String(s['id'] ?? ''),
        attributes: Object.fromEntries(Object.entries(attrs).map(([k, v]) => [k, typeof v === 'string' ? v : String(v)])),
        price: double(s, 'price', m),
      };
    });
    const price = double(json, 'price', m);
    if (price === null) throw new JsonReadError(m, 'price', 'is required number');
    return {
      name: strictText(json, 'name', m) ?? '',
      price,
      images: (list(json, 'images', m) ?? []).filter((i): i is string => typeof i === 'string'),
      sales: int(json, 'sales', m) ?? 0,
      packagingFee: double(json, 'packagingFee', m),
      skus,
    };
  },
} as const;

export interface MallCart {
  addToCart(productId: string, quantity: number, skuId: string | null): Promise<boolean>;
  loadCart(): Promise<void>;
}

export class BuyAgainRepository implements MallCart {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  /** A failure, or an answer without data, is raised. */
  async getProductDetail(productId: string): Promise<BuyAgainProduct> {
    const data = (await this.api.get(`/products/${encodePathSegment(productId)}`)).data;
    return BuyAgainProduct.fromJson(asJsonObject(data, 'ProductDetail'));
  }

  /** True when the cart took the line; never raises. */
  async addToCart(productId: string, quantity: number, skuId: string | null): Promise<boolean> {
    try {
      await this.api.post('/cart', { data: { productId, quantity, skuId, replace: false } });
      return true;
    } catch (e) {
      debugLog(`[MallCart] 加入购物车失败: ${describeError(e)}`);
      return false;
    }
  }

  async loadCart(): Promise<void> {
    await this.api.get('/cart');
  }
}

export const buyAgainRepositoryProvider = serviceProvider((c) => new BuyAgainRepository(c.read(apiClientProvider)), 'buyAgainRepositoryProvider');
