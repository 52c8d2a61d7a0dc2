// The group-buy stand-in's data: a home configuration, categories, special deals, 60 deals
// in five shops, and a few details and groups with a story of their own.

type Json = Record<string, unknown>;

export const CATEGORIES: Json[] = [
  { id: 'food', name: '美食', icon: '🍜', productCount: 24, subcategories: [{ id: 'hotpot', name: '火锅' }] },
  { id: 'fun', name: '休闲娱乐', icon: '{origin}/group-buy/images/fun.svg', productCount: 12, subcategories: [] },
  { id: 'beauty', name: '丽人', icon: '💅', productCount: 12, subcategories: [] },
  { id: 'kids', name: '亲子', productCount: 12, subcategories: [] },
];

export const SHOPS: Json[] = [
  { id: 'm1', name: '蜀香火锅(人民路店)', logo: '{origin}/group-buy/images/m1.svg', rating: 4.8, tags: ['火锅', '人气榜'], reviewCount: 320, address: '霁川市人民路88号', businessHours: '10:00-22:00', latitude: 30.251, longitude: 120.152 },
  { id: 'm2', name: '欢乐时光KTV', logo: '{origin}/group-buy/images/m2.svg', rating: 4.5, tags: ['KTV'], reviewCount: 88, address: '霁川市湖滨路12号', businessHours: '12:00-02:00', latitude: 30.26, longitude: 120.16 },
  { id: 'm3', name: '悦颜美甲', rating: 4.6, tags: [], reviewCount: 40, address: '霁川市解放街3号', businessHours: '09:00-21:00', latitude: 30.24, longitude: 120.14 },
  { id: 'm4', name: '童趣乐园', rating: 4.2, tags: ['亲子'], reviewCount: 15, address: '霁川市滨江大道1号', latitude: 30.22, longitude: 120.2 },
];

const CATEGORY_OF_SHOP = ['food', 'fun', 'beauty', 'kids'];
const TITLES = ['双人火锅套餐', 'KTV欢唱3小时', '精致美甲单色', '亲子乐园门票'];

export interface DealRecord {
  readonly categoryId: string;
  readonly shopIndex: number;
  readonly list: Json;
}

/** 60 deals, 15 per shop; distances grow with the number, sales fall with it. */
export function makeDeals(): DealRecord[] {
  return Array.from({ length: 60 }, (_, i) => {
    const n = i + 1;
    const shopIndex = i % 4;
    const shop = SHOPS[shopIndex]!;
    const price = 19.9 + (i % 9) * 10;
    return {
      categoryId: CATEGORY_OF_SHOP[shopIndex]!,
      shopIndex,
      list: {
        id: `gb${n}`,
        title: shop.name,
        productTitle: `${TITLES[shopIndex]} ${n}号`,
        image: `{origin}/group-buy/images/deal${n}.svg`,
        currentPrice: price,
        originalPrice: price + 30,
        discount: `${(price / (price + 30) * 10).toFixed(1)}折`,
        tags: n % 3 === 0 ? ['随时退', '免预约', '新客专享', '节假日通用'] : ['随时退'],
        monthlySales: 12000 - n * 190,
        rating: 4 + (n % 10) / 10,
        shopName: shop.name,
        shopTag: null,
        distance: 150 * n,
        isSpecialDeal: n % 7 === 0,
        isGroupBuy: n % 5 === 0,
        hasStockUpLater: false,
      },
    };
  });
}

export const SPECIAL_DEALS: Json[] = Array.from({ length: 7 }, (_, i) => ({
  id: `gb${(i + 1) * 7}`,
  title: `特价好物 ${i + 1}`,
  image: `{origin}/group-buy/images/special${i + 1}.svg`,
  currentPrice: 9.9 + i,
  originalPrice: 39,
  discount: i % 2 === 0 ? '2.5折' : null,
}));

/** The home's configuration; the banner's countdown ends `endsInMs` after now. */
export function pageConfig(endsInMs: number): Json {
  return {
    sortOptions: [
      { id: 'smart', name: '智能排序', value: 'smart' },
      { id: 'sales', name: '销量优先', value: 'sales' },
      { id: 'distance', name: '距离优先', value: 'distance' },
    ],
    distanceOptions: [
      { id: 'all', name: '全城', value: 0 },
      { id: '1km', name: '1km', value: 1000 },
      { id: '3km', name: '3km', value: 3000 },
    ],
    activityTags: [{ id: 't1', name: '新客立减', icon: '🎁' }],
    hotSearchKeywords: ['火锅', 'KTV'],
    defaultLocation: '霁川市',
    banner: {
      title: '吃喝玩乐',
      subtitle: '天天低价',
      hasCountdown: true,
      countdownLabel: '距结束',
      countdownEndTime: new Date(Date.now() + endsInMs).toISOString(),
      countdownInfo: '场',
    },
  };
}

/** The full record of a listed deal, read by both deal pages. */
export function detailOf(deal: DealRecord): Json {
  const l = deal.list;
  const shop = SHOPS[deal.shopIndex]!;
  return {
    id: l.id,
    productTitle: l.productTitle,
    description: '到店出示券码即可使用',
    currentPrice: l.currentPrice,
    originalPrice: l.originalPrice,
    discount: l.discount,
    savedAmount: 30,
    salesCount: l.monthlySales,
    images: [l.image, `{origin}/group-buy/images/${String(l.id)}b.svg`],
    detailImages: [],
    isGroupBuy: l.isGroupBuy,
    isSpecialDeal: l.isSpecialDeal,
    requireRealName: false,
    minUsers: 2,
    validUntil: null,
    distance: l.distance,
    isFavorited: false,
    shopName: shop.name,
    merchant: shop,
    usageRules: { validTime: '10:00-21:00', validPeriod: '购买后90天内有效', services: ['免预约', '随时退'], rules: ['每桌限用1张', '不可与其他优惠同享'] },
    menuItems: [
      { name: '锅底', isCategory: true },
      { name: '鸳鸯锅底', quantity: '1份', price: '38' },
      { name: '肥牛卷', quantity: '2份', price: '56', badge: '招牌' },
    ],
    reviews: [{ id: 'r1', userName: '小张', avatar: '{origin}/group-buy/images/u1.svg', rating: 5, date: '2024-05-01', content: '味道很好，分量足', images: [], tags: ['味道赞'] }],
    reviewCount: 1,
    merchantProducts: [],
    status: 'ON_SALE',
  };
}

export const SESSIONS: Record<string, Json> = {
  's-waiting': {
    id: 's-waiting',
    productId: 'gb5',
    leaderId: 'u1',
    leaderName: '团长小王',
    minUsers: 3,
    currentUsers: 1,
    status: 'WAITING',
    remainingTime: 5,
    participants: [{ userId: 'u1', userName: '团长小王', isLeader: true, joinedAt: '2024-05-01T10:00:00Z' }],
    product: { id: 'gb5', name: 'KTV欢唱3小时 5号', image: '{origin}/group-buy/images/deal5.svg', price: 59.9, originalPrice: 89.9, merchantName: '欢乐时光KTV' },
  },
  's-success': { id: 's-success', minUsers: 2, currentUsers: 2, status: 'SUCCESS', remainingTime: 0, participants: [{ userName: 'A', isLeader: true }, { userName: 'B' }] },
  's-failed': { id: 's-failed', minUsers: 3, currentUsers: 1, status: 'FAILED', remainingTime: 0, participants: [{ userName: 'A', isLeader: true }] },
};
