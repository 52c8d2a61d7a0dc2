// The group-buy stand-in's data: a home configuration, categories, special deals, 60 deals
// in five shops, and a few details and groups with a story of their own.

type Json = Record<string, unknown>;

export const CATEGORIES: Json[] = [
  { id: 'food', name: '美食', icon: '🍜', productCount: 24, subcategories: [{ id: 'hotpot', name: '火锅' }] },
  { id: 'fun', name: '休闲娱乐', icon: '{origin}/group-buy/images/fun.svg', productCount: 12, subcategories: [] },
  { id: 'beauty', name: '丽人', icon: '💅', productCount: 12, subcategories: [] },
  { id: 'kids', name: '亲子', productCount: 12, subcategories: [] },
];

// Ids of their own ("gm…"): the takeout shops are m1…m4, and a store page opened by a deal's
// shop id must find this shop, not a takeout one of the same id.
export const SHOPS: Json[] = [
  { id: 'gm1', name: '蜀香火锅(人民路店)', logo: '{origin}/group-buy/images/gm1.svg', rating: 4.8, tags: ['火锅', '人气榜'], reviewCount: 24, address: '霁川市人民路88号', businessHours: '10:00-22:00', latitude: 30.251, longitude: 120.152, pricePerPerson: 76, facilities: ['免费WiFi', '包间', '停车位'], phone: '0571-87001188' },
  { id: 'gm2', name: '欢乐时光KTV', logo: '{origin}/group-buy/images/gm2.svg', rating: 4.5, tags: ['KTV'], reviewCount: 16, address: '霁川市湖滨路12号', businessHours: '12:00-02:00', latitude: 30.26, longitude: 120.16, pricePerPerson: 58, facilities: ['免费WiFi', '包间'], phone: '0571-87002266' },
  { id: 'gm3', name: '悦颜美甲', logo: '{origin}/group-buy/images/gm3.svg', rating: 4.6, tags: [], reviewCount: 12, address: '霁川市解放街3号', businessHours: '09:00-21:00', latitude: 30.24, longitude: 120.14, pricePerPerson: 98, facilities: ['免费WiFi'], phone: '0571-87003399' },
  { id: 'gm4', name: '童趣乐园', logo: '{origin}/group-buy/images/gm4.svg', rating: 4.2, tags: ['亲子'], reviewCount: 9, address: '霁川市滨江大道1号', latitude: 30.22, longitude: 120.2, pricePerPerson: 69, facilities: ['停车位', '儿童座椅'], phone: '0571-87004455' },
];

// What guests write about each shop (as SHOPS lists them); a shop's reviews are its
// reviewCount of these in turn, so the store page, both deal pages and the count agree.
const REVIEW_LINES: readonly (readonly string[])[] = [
  ['毛肚很新鲜，锅底香而不燥', '服务员很热情，加汤很及时', '虾滑分量足，下次还来', '周末排队半小时，值得', '鸳鸯锅的菌汤很鲜'],
  ['包厢干净，音响效果很好', '果盘新鲜，服务到位', '曲库很全，新歌也有', '夜场人多，提前预约更好', '生日包厢布置得很用心'],
  ['款式好看，做得很细致', '美甲师很耐心，颜色推荐得好', '环境舒服，还送了手部护理', '做完一周都没掉色', '价格实惠，下次带朋友来'],
  ['孩子玩得不想走', '场地干净，工作人员很细心', '海洋球池很大，适合小朋友', '周末人有点多，工作日更好', '手工课老师很有耐心'],
];
const REVIEWERS = ['小张', '阿梅', '老周', '糖糖', '一帆', '木子', '晴天', '大宝妈'];
const REVIEW_DAY = 24 * 60 * 60 * 1000;

export interface ShopReview {
  readonly id: string;
  readonly userName: string;
  readonly rating: number;
  readonly content: string;
  readonly createdAt: string;
}

/** A deal shop's reviews, newest first; [] for an id that is not a deal shop. */
export function shopReviews(shopId: string, now = Date.now()): ShopReview[] {
  const index = SHOPS.findIndex((s) => s['id'] === shopId);
  if (index < 0) return [];
  const lines = REVIEW_LINES[index]!;
  return Array.from({ length: Number(SHOPS[index]!['reviewCount']) }, (_, i) => ({
    id: `${shopId}-r${i + 1}`,
    userName: REVIEWERS[(i + index) % REVIEWERS.length]!,
    rating: i % 6 === 5 ? 4 : 5,
    content: lines[i % lines.length]!,
    createdAt: new Date(now - (i * 3 + 1) * REVIEW_DAY).toISOString(),
  }));
}

/** A deal shop as its store page reads it; null for an id that is not a deal shop. */
export function storeRecordOf(id: string): Json | null {
  const shop = SHOPS.find((s) => s['id'] === id);
  if (!shop) return null;
  const { logo, rating, ...rest } = structuredClone(shop);
  return { ...rest, photos: typeof logo === 'string' ? [logo] : [], videos: [], averageRating: rating, contactPhone: shop['phone'] };
}

const CATEGORY_OF_SHOP = ['food', 'fun', 'beauty', 'kids'];
// Fifteen deals per shop, each under its own name.
const TITLES: readonly (readonly string[])[] = [
  ['双人火锅套餐', '四人火锅套餐', '单人精品锅', '毛肚鸭肠拼盘', '鸳鸯锅双人餐', '牛油锅底套餐', '番茄锅双人餐', '肥牛三拼套餐', '招牌虾滑套餐', '工作日午市套餐', '家庭欢聚套餐', '深夜食堂双人餐', '菌汤锅三人餐', '麻辣香锅双人餐', '火锅三人畅享餐'],
  ['KTV欢唱3小时', '小包欢唱4小时', '中包欢唱3小时', '大包欢唱3小时', '午场欢唱套餐', '夜场欢唱套餐', '通宵欢唱套餐', '欢唱果盘套餐', '欢唱啤酒套餐', '生日派对包厢', '学生欢唱专享', '工作日畅唱', '周末黄金档欢唱', '两人欢唱套餐', '团建欢唱套餐'],
  ['精致美甲单色', '法式美甲', '猫眼美甲', '日式美甲套餐', '手部护理', '足部美甲', '美睫嫁接', '美甲手护套餐', '卸甲护理', '渐变美甲', '晕染美甲', '闺蜜双人美甲', '款式任选美甲', '纯色美甲体验', '美甲延长'],
  ['亲子乐园门票', '单人畅玩票', '亲子双人票', '家庭三人票', '周末畅玩票', '工作日畅玩票', '室内蹦床1小时', '海洋球池畅玩', '儿童手工课', '亲子烘焙课', '生日派对套餐', '十次畅玩卡', '月卡畅玩', '萌宠互动票', '科普探索票'],
];

// What a deal holds, by shop: a heading and two parts that add up to the original price.
const PARTS: readonly (readonly [string, string, string])[] = [
  ['锅底', '鸳鸯锅底', '肥牛卷'],
  ['包厢', '欢唱时段', '精品果盘'],
  ['服务', '美甲', '手部护理'],
  ['门票', '畅玩门票', '儿童饮品'],
];

const yuanText = (cents: number) => (cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(cents % 10 === 0 ? 1 : 2));

/** "N折" with one decimal, from the price against the original price. */
export function discountText(price: number, original: number): string {
  return `${((price / original) * 10).toFixed(1)}折`;
}

export interface DealRecord {
  readonly categoryId: string;
  readonly shopIndex: number;
  readonly list: Json;
}

/** Where the app opens: a shop's distance on the lists is from here. */
const CITY_CENTRE = { latitude: 30.25, longitude: 120.15 };

/** A shop's distance from the city centre in metres, to 10 m: the same on every deal of the shop. */
export function shopDistance(shop: Json): number {
  const dy = ((shop['latitude'] as number) - CITY_CENTRE.latitude) * 111_000;
  const dx = ((shop['longitude'] as number) - CITY_CENTRE.longitude) * 111_000 * Math.cos((CITY_CENTRE.latitude * Math.PI) / 180);
  return Math.round(Math.hypot(dx, dy) / 10) * 10;
}

/** 60 deals, 15 per shop, each at its shop's distance and rating; sales fall with the number. */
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
        productTitle: TITLES[shopIndex]![Math.floor(i / 4)]!,
        image: `{origin}/group-buy/images/deal${n}.svg`,
        currentPrice: price,
        originalPrice: price + 30,
        discount: discountText(price, price + 30),
        tags: n % 3 === 0 ? ['随时退', '免预约', '新客专享', '节假日通用'] : ['随时退'],
        monthlySales: 12000 - n * 190,
        rating: shop['rating'],
        shopName: shop.name,
        shopTag: null,
        distance: shopDistance(shop),
        isSpecialDeal: n % 7 === 0,
        isGroupBuy: n % 5 === 0,
        hasStockUpLater: false,
      },
    };
  });
}

// The special deals are the deals marked special, at the price and discount their pages give.
export const SPECIAL_DEALS: Json[] = makeDeals()
  .filter((d) => d.list['isSpecialDeal'] === true)
  .map(({ list }) => ({ id: list['id'], title: list['productTitle'], image: list['image'], currentPrice: list['currentPrice'], originalPrice: list['originalPrice'], discount: list['discount'] }));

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

function menuItemsOf(deal: DealRecord): Json[] {
  const [heading, first, second] = PARTS[deal.shopIndex]!;
  const original = Math.round((deal.list['originalPrice'] as number) * 100);
  const firstCents = Math.round(original * 0.006) * 100;
  return [
    { name: heading, isCategory: true },
    { name: first, quantity: '1份', price: yuanText(firstCents) },
    { name: second, quantity: '1份', price: yuanText(original - firstCents), badge: '招牌' },
  ];
}

/** The stores a deal can be used at: its own shop at the listed distance, then two more of the same brand further away. */
export function storesOf(deal: DealRecord): Json[] {
  const shop = SHOPS[deal.shopIndex]!;
  const brand = String(shop['name']).replace(/[(（].*$/, '');
  const own = { id: String(shop['id']), name: shop['name'], address: shop['address'], distance: deal.list['distance'] };
  const branches = [
    ['江滨店', '霁川市江滨路56号'],
    ['湖滨店', '霁川市湖滨路201号'],
  ].map(([place, address], i) => ({ id: `${String(shop['id'])}-b${i + 1}`, name: `${brand}(${place!})`, address, distance: (deal.list['distance'] as number) + 1200 * (i + 1) }));
  return [own, ...branches].map((s) => ({ ...s, status: 'ACTIVE', productId: deal.list['id'] }));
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
    menuItems: menuItemsOf(deal),
    // The shop's newest reviews and its whole count: the count the store page shows.
    reviews: shopReviews(String(shop['id'])).slice(0, 2).map((r) => ({ id: r.id, userName: r.userName, avatar: '{origin}/group-buy/images/u1.svg', rating: r.rating, date: r.createdAt.slice(0, 10), content: r.content, images: [], tags: [] })),
    reviewCount: shop['reviewCount'],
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
    product: { id: 'gb5', name: '四人火锅套餐', image: '{origin}/group-buy/images/deal5.svg', price: 59.9, originalPrice: 89.9, merchantName: '蜀香火锅(人民路店)' },
  },
  's-success': { id: 's-success', minUsers: 2, currentUsers: 2, status: 'SUCCESS', remainingTime: 0, participants: [{ userName: 'A', isLeader: true }, { userName: 'B' }] },
  's-failed': { id: 's-failed', minUsers: 3, currentUsers: 1, status: 'FAILED', remainingTime: 0, participants: [{ userName: 'A', isLeader: true }] },
};
