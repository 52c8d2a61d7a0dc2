// The mall's seeded data: shops, categories and products. Generated rows are stable from run
// to run (no randomness), so tests can name them.

type Json = Record<string, unknown>;

/** Pictures come from the stand-in itself (see media_router.ts), so no test reaches the internet. */
export const MEDIA_BASE = 'http://localhost:8000/mall-media';

/**
 * The ids ms-1 and ms-2 are also written out in shop_handlers.ts, where ms-1 gets its own merchant
 * categories and ms-2 a review count of 0, so changing an id here means changing it there.
 */
export const OFFICIAL_SHOP = { id: 'ms-1', name: '霁川工会官方旗舰店', logo: `${MEDIA_BASE}/ms1.svg`, latitude: 30.25, longitude: 120.15, address: '霁川市临江区滨江路 1 号' };
/** An address but no position. */
export const PLAIN_SHOP = { id: 'ms-2', name: '临江农家小铺', logo: '', latitude: null, longitude: null, address: '临江村口 3 号' };
/** A shop of over 100 products, some with SKUs. */
export const BIG_MALL_SHOP = { id: 'ms-big', name: '霁川百货', logo: `${MEDIA_BASE}/msbig.svg`, latitude: 30.26, longitude: 120.16, address: '霁川市中心大街 88 号' };

/**
 * The shops as the handlers look them up by id; a merchantId outside this list is passed on to
 * other areas. shopJson adds one to followers for a caller who follows the shop, so 12800 is
 * answered as 12801.
 */
export const MALL_SHOPS: readonly Json[] = [
  { ...OFFICIAL_SHOP, isOfficial: true, description: '工会会员专享好物', rating: 4.9, followers: 12800, productCount: 0 },
  { ...PLAIN_SHOP, isOfficial: false, description: '', rating: 4.5, followers: 0, productCount: 0 },
  { ...BIG_MALL_SHOP, isOfficial: false, description: '百货齐全', rating: 4.7, followers: 560, productCount: 0 },
];

/** Two levels: the mall home tiles and their children. */
/** The default channel, as the server writes its name. */
export const SPRING_CHANNEL_ID = 'mc-spring';

/**
 * A flat list linked by parentId, where null marks a home tile. The chain goes three deep, as in
 * mc-spring, mc-food, mc-food-fruit. It must stay free of cycles, because the product list walks
 * down it recursively with no check for repeats. A first-level entry without children, such as
 * mc-gift, is left out of the shop page's category list, which keeps just the entries that have
 * leaves.
 */
export const MALL_CATEGORIES: readonly Json[] = [
  { id: SPRING_CHANNEL_ID, name: '活动专区', icon: '🌸', parentId: null, sortOrder: 1 },
  { id: 'mc-union', name: '工会特惠', icon: `${MEDIA_BASE}/mcunion.svg`, parentId: null, sortOrder: 2 },
  { id: 'mc-food', name: '食品生鲜', icon: '🍎', parentId: SPRING_CHANNEL_ID, sortOrder: 1 },
  { id: 'mc-home', name: '家居日用', icon: '🏠', parentId: SPRING_CHANNEL_ID, sortOrder: 2 },
  { id: 'mc-digital', name: '数码家电', icon: '📱', parentId: SPRING_CHANNEL_ID, sortOrder: 3 },
  { id: 'mc-gift', name: '节日礼盒', icon: '🎁', parentId: SPRING_CHANNEL_ID, sortOrder: 4 },
  { id: 'mc-food-fruit', name: '水果', icon: '', parentId: 'mc-food', sortOrder: 1 },
  { id: 'mc-food-rice', name: '粮油', icon: '', parentId: 'mc-food', sortOrder: 2 },
  { id: 'mc-home-clean', name: '清洁', icon: '', parentId: 'mc-home', sortOrder: 1 },
  { id: 'mc-digital-audio', name: '耳机音响', icon: '', parentId: 'mc-digital', sortOrder: 1 },
];

/**
 * An empty logo becomes null, so a product of PLAIN_SHOP carries no logo address.
 */
const merchantOf = (shop: { id: string; name: string; logo: string }): Json => ({ id: shop.id, name: shop.name, logo: shop.logo || null });
/**
 * The media router strips everything but ASCII letters, digits and hyphens from the name, so seeds
 * should keep to those or two of them may end up as the same picture.
 */
const pic = (seed: string) => `${MEDIA_BASE}/${seed}.svg`;

/** The product with options: two dimensions, one sold-out and one switched-off SKU. */
export const SKU_PRODUCT_ID = 'mp-1';
/** No options, in stock. */
export const PLAIN_PRODUCT_ID = 'mp-2';
/** Every SKU sold out. */
export const SOLD_OUT_PRODUCT_ID = 'mp-3';
/** Off sale. */
export const INACTIVE_PRODUCT_ID = 'mp-4';
/** Twenty pictures. */
export const GALLERY_PRODUCT_ID = 'mp-5';

/**
 * Builds new objects on every call, so a reset gets rows untouched by earlier changes. Optional
 * fields are present on some rows and absent on others: the rice has no unionPrice and the
 * switched-off cup no category, which is where the defaults in cardOf and the cart apply. The gift
 * box's totalStock of 40 is the sum of its five SKU stocks (10, 0, 20, 5 and 5), the switched-off
 * SKU included; keep the two in step when changing either.
 */
function handmade(): Json[] {
  return [
    {
      id: SKU_PRODUCT_ID,
      name: '霁川手工月饼礼盒',
      description: '老字号手工制作，中秋送礼佳品',
      price: 128,
      unionPrice: 98,
      // The ordinary price, as the product page gives it beside the member's.
      originalPrice: 128,
      images: [pic('mp1a'), pic('mp1b'), pic('mp1c')],
      detailImages: [pic('mp1d1'), pic('mp1d2')],
      imageTexts: { captions: ['精选馅料', ''] },
      totalStock: 40,
      sales: 1234,
      reviewCount: 3,
      tags: ['工会专享', '满99包邮'],
      status: 'ACTIVE',
      businessType: 'UNION_STORE',
      merchant: merchantOf(OFFICIAL_SHOP),
      category: { id: 'mc-gift', name: '节日礼盒' },
      skus: [
        { id: 'sku-1a', attributes: { 口味: '莲蓉', 规格: '4枚装' }, price: 128, unionPrice: 98, stock: 10, image: pic('mp1s1') },
        { id: 'sku-1b', attributes: { 口味: '莲蓉', 规格: '8枚装' }, price: 228, unionPrice: 188, stock: 0 },
        { id: 'sku-1c', attributes: { 口味: '五仁', 规格: '4枚装' }, price: 118, stock: 20 },
        { id: 'sku-1d', attributes: { 口味: '五仁', 规格: '8枚装' }, price: 208, stock: 5, status: 'INACTIVE' },
        { id: 'sku-1e', attributes: { 口味: '豆沙', 规格: '4枚装' }, price: 108, stock: 5 },
      ],
      specs: [
        { id: 'sp1', name: '产地', value: '霁川', order: 1 },
        { id: 'sp2', name: '保质期', value: '30天', order: 2 },
      ],
      highlights: { items: [{ icon: '🥮', title: '手工现做', desc: '每日限量' }] },
      introduction: { paragraphs: ['选用上等原料。', '传统工艺烘焙。'] },
      instructions: { steps: ['开盒即食', '冷藏风味更佳'] },
      notices: { items: ['请于阴凉处保存'] },
      warranty: { items: [{ icon: '', text: '七天无理由退换' }, { icon: '🚚', text: '48小时发货' }] },
    },
    {
      id: PLAIN_PRODUCT_ID,
      name: '本地有机大米 5kg',
      description: '',
      price: 39.9,
      images: [pic('mp2')],
      totalStock: 50,
      sales: 86,
      tags: [],
      status: 'ACTIVE',
      businessType: 'UNION_STORE',
      merchant: merchantOf(OFFICIAL_SHOP),
      category: { id: 'mc-food-rice', name: '粮油' },
      specs: [],
    },
    {
      id: SOLD_OUT_PRODUCT_ID,
      name: '限量茶具套装',
      price: 299,
      unionPrice: 259,
      images: [pic('mp3')],
      totalStock: 0,
      sales: 300,
      status: 'ACTIVE',
      businessType: 'UNION_STORE',
      merchant: merchantOf(PLAIN_SHOP),
      category: { id: 'mc-home-clean', name: '清洁' },
      skus: [
        { id: 'sku-3a', attributes: { 颜色: '青瓷' }, price: 299, stock: 0 },
        { id: 'sku-3b', attributes: { 颜色: '白瓷' }, price: 299, stock: 0 },
      ],
    },
    {
      id: INACTIVE_PRODUCT_ID,
      name: '已下架的保温杯',
      price: 59,
      images: [pic('mp4')],
      totalStock: 30,
      status: 'INACTIVE',
      businessType: 'UNION_STORE',
      merchant: merchantOf(PLAIN_SHOP),
    },
    {
      id: GALLERY_PRODUCT_ID,
      name: '蓝牙降噪耳机',
      price: 399,
      originalPrice: 499,
      images: Array.from({ length: 20 }, (_, i) => pic(`mp5-${i}`)),
      detailImages: Array.from({ length: 20 }, (_, i) => pic(`mp5d-${i}`)),
      totalStock: 100,
      sales: 25000,
      status: 'ACTIVE',
      businessType: 'UNION_STORE',
      merchant: merchantOf(BIG_MALL_SHOP),
      category: { id: 'mc-digital-audio', name: '耳机音响' },
    },
  ];
}

/**
 * Generated rows cycle through these four while their names cycle through eight kinds. Since 8 is
 * a multiple of 4 and the kinds repeat in leaf order, index 4 is an orange filed under fruit, just
 * as index 0 is an apple. Adding a leaf or a kind alone would break that match.
 */
const LEAVES = ['mc-food-fruit', 'mc-food-rice', 'mc-home-clean', 'mc-digital-audio'];
// A name per product: a kind, one of its varieties and a pack; kinds follow the leaf categories' order.
const NAMES: readonly (readonly [string, readonly string[], readonly string[]])[] = [
  ['苹果', ['红富士', '烟台', '冰糖心', '静宁', '洛川'], ['5斤装', '10斤装', '礼盒装', '家庭装']],
  ['大米', ['东北五常', '盘锦蟹田', '长粒香', '稻花香', '胚芽'], ['5kg', '10kg', '2.5kg', '礼盒装']],
  ['洗衣凝珠', ['薰衣草', '柠檬清香', '除菌', '护色', '婴儿'], ['30颗', '52颗', '80颗', '补充装']],
  ['耳机', ['头戴式降噪', '运动蓝牙', '入耳式', '骨传导', '游戏'], ['黑色', '白色', '蓝色', '灰色']],
  ['脐橙', ['赣南', '秭归', '奉节', '信丰', '寻乌'], ['5斤装', '10斤装', '礼盒装', '尝鲜装']],
  ['橄榄油', ['特级初榨', '纯正', '轻食', '有机', '压榨'], ['500ml', '1L', '礼盒装', '双瓶装']],
  ['抽纸', ['原木', '竹浆', '柔韧', '乳霜', '本色'], ['12包', '24包', '6包', '家庭装']],
  ['智能音箱', ['语音', '带屏', '迷你', '家庭', '便携'], ['白色', '黑色', '升级版', '标准版']],
];

/**
 * Reads the index like a number with mixed digits: the kind changes fastest, then the variety,
 * then the pack. Index 0 is the first apple variety in the first pack, index 8 the second variety,
 * and index 40 (k = 5) the first variety again in the second pack. That gives 8 × 5 × 4 = 160
 * different names, enough for the 150 rows; beyond 160 they would repeat.
 */
function generatedName(i: number): string {
  const [kind, varieties, packs] = NAMES[i % NAMES.length]!;
  const k = Math.floor(i / NAMES.length);
  return `${varieties[k % varieties.length]!}${kind} ${packs[Math.floor(k / varieties.length) % packs.length]!}`;
}

/** 150 products: 110 of the big shop (every fifth with options), the rest of the official shop. */
function generated(): Json[] {
  return Array.from({ length: 150 }, (_, i) => {
    // Ids run from mg-1 to mg-150, while the name and the leaf are chosen by the zero-based i.
    const n = i + 1;
    // With the handmade headphones the big shop has 111 products on sale, more than the 100 that
    // shopProducts allows per page, so listing them takes at least two requests.
    const shop = n <= 110 ? BIG_MALL_SHOP : OFFICIAL_SHOP;
    const leaf = LEAVES[i % LEAVES.length]!;
    // Prices stay between 10.5 and 99. Product 1 costs 10 + 7 = 17, product 2 costs 10 + 14 + 0.5
    // = 24.5, and product 13 wraps round to 10 + 1 = 11.
    const price = 10 + ((n * 7) % 90) + (n % 2 === 0 ? 0.5 : 0);
    const withSkus = n % 5 === 0;
    // Every value follows from n. Product 6 costs 52.5, has a member price of 50.5, 26 in stock
    // and 222 sales. The member price is rounded to one decimal to drop floating-point residue.
    // Every 17th product is sold out, and creation days advance with n and start over after 60.
    // With options, the standard pack keeps the product's price and the family pack adds 20.
    return {
      id: `mg-${n}`,
      name: generatedName(i),
      price,
      unionPrice: n % 3 === 0 ? Math.round((price - 2) * 10) / 10 : null,
      images: [pic(`mg${n}`)],
      totalStock: n % 17 === 0 ? 0 : 20 + (n % 30),
      sales: (n * 37) % 2000,
      tags: n % 4 === 0 ? ['热卖'] : [],
      status: 'ACTIVE',
      businessType: 'UNION_STORE',
      merchant: merchantOf(shop),
      category: { id: leaf, name: String(MALL_CATEGORIES.find((c) => c['id'] === leaf)?.['name'] ?? '') },
      categoryId: leaf,
      createdAt: new Date(Date.UTC(2026, 0, 1 + (n % 60))).toISOString(),
      skus: withSkus
        ? [
            { id: `mg-${n}-s`, attributes: { 规格: '标准装' }, price, stock: 10 },
            { id: `mg-${n}-l`, attributes: { 规格: '家庭装' }, price: price + 20, stock: 10 },
          ]
        : [],
    };
  });
}

/** The other businesses' products that the decorated pages route by their business. */
const OTHERS: readonly Json[] = [
  // Priced and sold by the shops that sell them on their own roads.
  { id: '88', name: '霁川手工月饼礼盒', businessType: 'UNION_STORE', price: 128, merchant: merchantOf(OFFICIAL_SHOP) },
  { id: '89', name: '本地有机大米 5kg', businessType: 'UNION_STORE', price: 39.9, merchant: merchantOf(OFFICIAL_SHOP) },
  { id: '90', name: '招牌牛肉面', businessType: 'DELIVERY', price: 22, merchant: { id: 'm1', name: '霁川小馆&茶饮' } },
  { id: '91', name: '双人火锅套餐', businessType: 'GROUP_BUY', price: 19.9, merchant: { id: 'gm1', name: '蜀香火锅(人民路店)' } },
];

/**
 * Keys that look like whole numbers come first when a plain object is enumerated, so allProducts
 * starts with 88 to 91 although they are added last here. Unsorted lists and their pages depend on
 * that order. The rows from OTHERS are the same objects after every reset, so held products must
 * be copied before being changed.
 */
export function seedProducts(): Record<string, Json> {
  const all = [...handmade(), ...generated(), ...OTHERS];
  return Object.fromEntries(all.map((p) => [String(p['id']), p]));
}

/**
 * Just the gift box has reviews; for other ids reviewsOf answers an empty list. The three rows
 * cover a review with twelve pictures and a reply, one with no nickname and no text, and one whose
 * date cannot be parsed.
 */
export function seedReviews(): Record<string, Json[]> {
  return {
    [SKU_PRODUCT_ID]: [
      { id: 'r1', user: { id: 'u1', nickname: '张女士', avatar: null }, overallRating: 5, content: '包装精美，味道很好', images: Array.from({ length: 12 }, (_, i) => pic(`r1-${i}`)), reply: { content: '感谢支持' }, createdAt: '2026-09-20T16:30:00Z' },
      { id: 'r2', user: { id: 'u2' }, overallRating: 4, content: '', images: [], createdAt: '2026-09-18T08:00:00Z' },
      { id: 'r3', user: { id: 'u3', nickname: '老李' }, overallRating: 3, content: '一般', images: [], createdAt: 'not a date' },
    ],
  };
}
