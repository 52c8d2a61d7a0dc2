import { http, type RequestHandler } from 'msw';
import { fail, ok } from '../handlers/envelope';

// What the product detail says of a product's business; the decorated pages ask it to route a product.

type Json = Record<string, unknown>;

const SEED: Record<string, Json> = {
  '88': { id: '88', name: '霁川手工月饼礼盒', businessType: 'UNION_STORE', price: 68 },
  '89': { id: '89', name: '本地有机大米 5kg', businessType: 'UNION_STORE', price: 39.9 },
  '90': { id: '90', name: '招牌牛肉面', businessType: 'DELIVERY', price: 22 },
  '91': { id: '91', name: '双人火锅套餐', businessType: 'GROUP_BUY', price: 168 },
};

let products: Record<string, Json> = structuredClone(SEED);

export function reset(): void {
  products = structuredClone(SEED);
}

export function setProduct(id: string, product: Json | null): void {
  if (product === null) delete products[id];
  else products[id] = structuredClone(product);
}

export function productHandlers(apiBase: string): RequestHandler[] {
  return [
    http.get(`${apiBase}/products/:id`, ({ params }) => {
      const p = products[String(params['id'])];
      return p ? ok(structuredClone(p)) : fail(404, '商品不存在', 'NOT_FOUND');
    }),
  ];
}
