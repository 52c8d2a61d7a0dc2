import { INACTIVE_PRODUCT_ID, MEDIA_BASE, OFFICIAL_SHOP, PLAIN_PRODUCT_ID, PLAIN_SHOP, SKU_PRODUCT_ID, SOLD_OUT_PRODUCT_ID } from './mall_fixture';

// The seeded mall cart of user 10002 (phone 13900000002), over two shops:
//   霁川工会官方旗舰店 (ms-1, shipping 8, free from 99): "cf-1" a SKU line (莲蓉 4枚装 × 1, ¥98),
//     "cf-2" a plain line (有机大米 × 2, ¥39.9) — both can be checked out;
//   临江农家小铺 (ms-2, shipping 6, free from 200): "cf-3" 土鸡蛋 × 1 (¥32.8), which can be
//     checked out, then three it cannot: "cf-4" a SKU out of stock, "cf-5" a product off sale
//     (INACTIVE), "cf-6" a product sold out (SOLD_OUT).
// Checking out both shops: /mall/checkout?itemIds=cf-1,cf-2,cf-3 (goods 210.60 + shipping 6).
// Everyone else starts with an empty cart.

type Json = Record<string, unknown>;

export const CART_FIXTURE_USER = '10002';

/** Shipping terms by shop, as each line's product carries them. */
export const SHOP_SHIPPING: Readonly<Record<string, { shippingFee: number; freeShippingThreshold: number }>> = {
  [OFFICIAL_SHOP.id]: { shippingFee: 8, freeShippingThreshold: 99 },
  [PLAIN_SHOP.id]: { shippingFee: 6, freeShippingThreshold: 200 },
};

const plainMerchant = { id: PLAIN_SHOP.id, name: PLAIN_SHOP.name, logo: null };

/** Products only the cart knows of: the mall's lists stay as they are. */
export const CART_ONLY_PRODUCTS: Readonly<Record<string, Json>> = {
  'mp-egg': {
    id: 'mp-egg',
    name: '散养土鸡蛋 30枚',
    price: 36,
    unionPrice: 32.8,
    originalPrice: 45,
    images: [`${MEDIA_BASE}/mpegg.svg`],
    tags: ['农家', '新鲜', '产地直发', '当日达'],
    totalStock: 100,
    status: 'ACTIVE',
    businessType: 'UNION_STORE',
    merchant: plainMerchant,
  },
  'mp-honey': {
    id: 'mp-honey',
    name: '槐花蜂蜜 500g',
    price: 58,
    images: [`${MEDIA_BASE}/mphoney.svg`],
    totalStock: 20,
    status: 'SOLD_OUT',
    businessType: 'UNION_STORE',
    merchant: plainMerchant,
  },
};

export interface SeededLine {
  id: string;
  productId: string;
  skuId: string | null;
  quantity: number;
  createdAt: string;
  updatedAt: string;
}

const at = (day: number) => `2026-12-${String(day).padStart(2, '0')}T02:00:00.000Z`;

export function seedCarts(): Map<string, SeededLine[]> {
  const lines: SeededLine[] = [
    { id: 'cf-1', productId: SKU_PRODUCT_ID, skuId: 'sku-1a', quantity: 1, createdAt: at(1), updatedAt: at(1) },
    { id: 'cf-2', productId: PLAIN_PRODUCT_ID, skuId: null, quantity: 2, createdAt: at(2), updatedAt: at(2) },
    { id: 'cf-3', productId: 'mp-egg', skuId: null, quantity: 1, createdAt: at(3), updatedAt: at(3) },
    { id: 'cf-4', productId: SOLD_OUT_PRODUCT_ID, skuId: 'sku-3b', quantity: 1, createdAt: at(4), updatedAt: at(4) },
    { id: 'cf-5', productId: INACTIVE_PRODUCT_ID, skuId: null, quantity: 1, createdAt: at(5), updatedAt: at(5) },
    { id: 'cf-6', productId: 'mp-honey', skuId: null, quantity: 1, createdAt: at(6), updatedAt: at(6) },
  ];
  return new Map([[CART_FIXTURE_USER, lines]]);
}
