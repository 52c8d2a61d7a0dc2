// The store pages' stand-in data: merchants of every shape the pages read (photos with an
// empty entry, videos, each business-hours shape, one without position or phone, one with
// 100 deals), deals of each category kind, 30 reviews with 60 comments on the first, licences,
// and the seeded user's own reviews over every status and business.

type Json = Record<string, unknown>;

/**
 * `{origin}` has no dollar sign, so it stays in the string as literal text and only `name` is
 * filled in: `img('front')` gives `{origin}/store/images/front.svg`. Whatever hands these records
 * out has to replace the marker.
 */
const img = (name: string) => `{origin}/store/images/${name}.svg`;

/**
 * Each key repeats the record's `id`. Some values are edge cases to keep: st3's latitude is 0, a
 * real number that a truthiness test would take for missing, and st4's `contactPhone` is only
 * spaces beside a usable `phone`. st1's `reviewCount` of 30 matches the length of `makeReviews`.
 */
export const MERCHANTS: Record<string, Json> = {
  st1: {
    id: 'st1',
    name: '霁川烤肉工坊 & 酒馆',
    photos: [img('front'), '', img('hall'), img('room')],
    videos: ['{origin}/store/media/tour.mp4', '{origin}/store/media/kitchen.mp4'],
    facilities: ['免费WiFi', '停车位', '包间', '儿童座椅'],
    tags: ['人气榜', '烤肉', '聚餐'],
    averageRating: 4.5,
    reviewCount: 30,
    pricePerPerson: 88,
    businessHours: '10:00-22:00',
    address: '霁川市人民路188号二楼',
    latitude: 30.2512,
    longitude: 120.1521,
    contactPhone: '0571-8888 6666',
    phone: '0571-88886666',
  },
  st2: {
    id: 'st2',
    name: '一间茶室',
    photos: [],
    videos: [],
    facilities: [],
    tags: [],
    averageRating: 4.0,
    reviewCount: 0,
    pricePerPerson: 45,
    businessHours: [
      { day: '周一至周五', open: '09:00', close: '21:00' },
      { day: '周末', start: '10:00', end: '23:00' },
    ],
    address: '霁川市解放街7号',
  },
  st3: {
    id: 'st3',
    name: '悦享健身',
    photos: [img('gym')],
    facilities: ['淋浴'],
    tags: ['健身'],
    averageRating: 4.8,
    reviewCount: 3,
    pricePerPerson: 120,
    businessHours: { monday: [{ open: '06:00', close: '12:00' }, { open: '14:00', close: '22:00' }], saturday: [{ start: '08:00', end: '20:00' }] },
    address: '霁川市滨江大道9号',
    latitude: 0,
    longitude: 120.2,
    phone: '13800000000',
  },
  st4: {
    id: 'st4',
    name: '百味小厨',
    photos: [img('kitchen'), img('dish')],
    facilities: ['外带'],
    tags: ['家常菜'],
    averageRating: 4.2,
    reviewCount: 0,
    pricePerPerson: 35,
    businessHours: { open: '11:00', close: '20:30' },
    address: '霁川市湖滨路3号',
    latitude: 30.26,
    longitude: 120.16,
    contactPhone: '   ',
    phone: '0571-66668888',
  },
  'st-many': {
    id: 'st-many',
    name: '百店汇团购中心',
    photos: [img('many')],
    facilities: [],
    tags: ['团购'],
    averageRating: 4.1,
    reviewCount: 0,
    pricePerPerson: 60,
    businessHours: '09:00-21:00',
    address: '霁川市中心广场1号',
    latitude: 30.25,
    longitude: 120.15,
    phone: '0571-12345678',
  },
};

/**
 * Keyed by the ids of `MERCHANTS`, so a new merchant needs an entry here too. st2 and st3 sit on
 * either side of a boundary, at 999 and 1000.
 */
export const RECOMMEND_DISTANCE: Record<string, number> = { st1: 540, st2: 999, st3: 1000, st4: 1540, 'st-many': 3200 };

/**
 * `extra` is spread last and so wins over the computed members: sd6 would get an `originalPrice`
 * of 88 + 20 = 108, but its extra sets 88, equal to the current price.
 */
function deal(id: string, name: string, price: number, category: Json, extra: Json = {}): Json {
  return { id, image: img(id), name, tags: ['随时退', '免预约', '新客专享', '节假日通用'], currentPrice: price, originalPrice: price + 20, salesCount: 100 + price, ...category, ...extra };
}

/**
 * Without `parent` the parent members are absent altogether, not null, which is how sd3 becomes a
 * category with no level above it.
 */
const own = (id: string, name: string, order: number, parent: Json = {}): Json => ({ merchantCategoryId: id, merchantCategoryName: name, merchantCategoryOrder: order, ...parent });
const platform = (id: string, name: string, order: number): Json => ({ categoryId: id, categoryName: name, categoryIcon: '🍖', categoryOrder: order });

/** The store's own categories (one with two subcategories), a platform category, one by name only, and none. */
const ST1_DEALS: Json[] = [
  deal('sd1', '双人烤肉套餐', 168, own('c-beef', '牛肉', 1, { merchantCategoryParentId: 'c-meat', merchantCategoryParentName: '烤肉', merchantCategoryParentIcon: '🥩', merchantCategoryParentOrder: 1 })),
  deal('sd2', '四人烤肉套餐', 298, own('c-pork', '猪肉', 2, { merchantCategoryParentId: 'c-meat', merchantCategoryParentName: '烤肉', merchantCategoryParentIcon: '🥩', merchantCategoryParentOrder: 1 })),
  deal('sd3', '精酿啤酒畅饮', 59, own('c-drink', '酒水', 2)),
  deal('sd4', '工作日午市套餐', 39, platform('p-lunch', '午市', 1)),
  deal('sd5', '生日派对包间', 399, { categoryName: '包间' }),
  deal('sd6', '代金券100元', 88, {}, { originalPrice: 88 }),
];

// The store of a hundred deals: each a dish of a kind for a party size, named as a menu would.
const MANY_OWN = ['烤肉', '火锅', '小吃', '酒水', '甜品'];
const MANY_PLATFORM = ['午市', '晚市', '夜宵'];
const MANY_DISHES = ['牛肉', '猪肉', '羊肉', '鸡翅', '海鲜', '蔬菜', '菌菇', '豆腐', '啤酒', '果汁'];
const MANY_SIZES = ['单人餐', '双人餐', '三人餐', '四人餐', '六人餐', '家庭餐', '工作日套餐', '周末套餐', '生日套餐', '聚会套餐'];
/**
 * The units digit of `i` picks the dish and the tens digit the size, so 0 to 99 give a hundred
 * different names: 37 takes dish 7 and size 3, "豆腐四人餐". From 100 on the names would repeat.
 */
const manyDealName = (i: number) => `${MANY_DISHES[i % 10]!}${MANY_SIZES[Math.floor(i / 10) % 10]!}`;

/**
 * st1 gets the shared `ST1_DEALS` array itself, so a caller that changes it changes later answers;
 * the other branches build a new array on each call. An unknown id yields an empty list, not an
 * error.
 */
export function dealsOf(merchantId: string): Json[] {
  if (merchantId === 'st1') return ST1_DEALS;
  if (merchantId === 'st-many') {
    // Even indexes get a store category, odd ones a platform category. Index 37 becomes sm38 at
    // price 20 + 7 = 27, in platform category p-1, "晚市".
    return Array.from({ length: 100 }, (_, i) =>
      deal(`sm${i + 1}`, manyDealName(i), 20 + (i % 30), i % 2 === 0 ? own(`c-${i % 5}`, MANY_OWN[i % 5]!, i % 5) : platform(`p-${i % 3}`, MANY_PLATFORM[i % 3]!, i % 3)),
    );
  }
  if (merchantId === 'st4') return [deal('sd40', '家常双人餐', 68, {})];
  return [];
}

const NAMES = ['小林', '阿杰', '米粒', '大橙子', '周周', '花卷'];
const DAY = 24 * 60 * 60 * 1000;

/** 30 reviews of st1, newest first: every third has photos, every fifth is low, one has 12 photos. */
export function makeReviews(now: number): Json[] {
  // `now` is in milliseconds. The first review is 40 minutes old and each next one two days older,
  // so the array is already in newest-first order.
  return Array.from({ length: 30 }, (_, i) => {
    const n = i + 1;
    // The first matching test decides: 15 is divisible by 5 and by 3 and gets 2, 21 is divisible
    // by 7 and by 3 and gets 1, 3 gets 4, and 1 gets 5.
    const rating = n % 5 === 0 ? 2 : n % 7 === 0 ? 1 : 5 - (n % 3 === 0 ? 1 : 0);
    // Review 3 must be tested before the multiples of three, or it would get two pictures instead
    // of twelve.
    const images = n === 3 ? Array.from({ length: 12 }, (_, k) => img(`r${n}-${k}`)) : n % 3 === 0 ? [img(`r${n}-a`), img(`r${n}-b`)] : [];
    return {
      id: `sr${n}`,
      user: n === 4 ? null : { avatar: n % 2 === 0 ? '' : img(`avatar${n % 6}`), nickname: NAMES[n % NAMES.length] },
      overallRating: rating,
      content: n === 1 ? `${'肉质新鲜，服务热情，环境也很干净。'.repeat(6)}下次还来！` : `第${n}条评价：味道不错，推荐他们家的招牌牛肉。`,
      images,
      reply: n % 4 === 1 ? { content: '感谢您的支持，期待再次光临！' } : undefined,
      createdAt: new Date(now - i * 2 * DAY - 40 * 60 * 1000).toISOString(),
      likeCount: n % 6 === 0 ? 0 : n,
      commentCount: n === 1 ? 60 : 0,
      merchant: { id: 'st1', logo: img('logo'), name: MERCHANTS['st1']!['name'], rating: 4.5, address: MERCHANTS['st1']!['address'] },
      product: n === 2 ? { id: 'sd1', image: img('sd1'), name: '双人烤肉套餐', price: 168 } : { id: 'sd2', image: img('sd2'), name: '四人烤肉套餐', price: 298, originalPrice: 318 },
    };
  });
}

/**
 * The 60 here has to agree with the `commentCount` that `makeReviews` gives its first review.
 * Comments run newest first, one hour apart, and every tenth, starting with the first, carries a
 * badge.
 */
export function makeComments(now: number): Json[] {
  return Array.from({ length: 60 }, (_, i) => ({
    id: `sc${i + 1}`,
    user: { avatar: '', nickname: NAMES[i % NAMES.length], badge: i % 10 === 0 ? '美食达人' : undefined },
    content: `第${i + 1}条回复`,
    createdAt: new Date(now - (i + 1) * 60 * 60 * 1000).toISOString(),
  }));
}

/**
 * `default` is a plain key, not a built-in fallback: a lookup by another merchant id gives
 * undefined unless the reader turns to it. st2's empty list is an answer of its own and should not
 * be taken for a missing entry.
 */
export const QUALIFICATIONS: Record<string, Json[]> = {
  st2: [],
  default: [
    { id: 'q1', type: 'BUSINESS_LICENSE', imageUrl: img('licence') },
    { id: 'q2', type: 'FOOD_LICENSE', name: '食品经营许可证（正本）', imageUrl: img('food-licence') },
    { id: 'q3', type: 'OTHER', imageUrl: '' },
  ],
};

/**
 * `as const` keeps the literal types, so `OWN_REVIEWED` fails to type-check if a business is added
 * here without its products.
 */
const BUSINESSES = ['GROUP_BUY', 'DELIVERY', 'UNION_STORE'] as const;
// What the user reviewed, by business: products the other screens sell.
const OWN_REVIEWED: Record<(typeof BUSINESSES)[number], readonly string[]> = {
  GROUP_BUY: ['双人烤肉套餐', '四人烤肉套餐', '精酿啤酒畅饮'],
  DELIVERY: ['招牌牛肉面', '珍珠奶茶', '卤肉饭'],
  UNION_STORE: ['霁川手工月饼礼盒', '本地有机大米 5kg', '散养土鸡蛋 30枚'],
};
const STATUSES = ['APPROVED', 'PENDING', 'REJECTED'] as const;

/** The seeded user's 25 reviews: three pages of "全部", every status and business. */
export function makeOwnReviews(now: number): Json[] {
  // The gaps follow different cycles so that they also meet: every fourth review lacks a product,
  // every fifth a merchant, and review 20 lacks both. Ratings cycle from 1 to 5.
  return Array.from({ length: 25 }, (_, i) => {
    const n = i + 1;
    return {
      id: `mr${n}`,
      businessType: BUSINESSES[i % 3],
      orderId: `o-${n}`,
      product: n % 4 === 0 ? undefined : { id: `p${n}`, name: OWN_REVIEWED[BUSINESSES[i % 3]!][i % 3]!, image: '' },
      merchant: n % 5 === 0 ? undefined : { id: 'st1', name: n % 2 === 0 ? '霁川烤肉工坊' : '百味小厨', logo: n % 2 === 0 ? img('logo') : null },
      overallRating: 1 + (i % 5),
      content: `我的第${n}条评价`,
      images: n === 1 ? Array.from({ length: 12 }, (_, k) => img(`mine-${k}`)) : [],
      likeCount: n,
      commentCount: n % 3,
      reply: n % 6 === 0 ? { content: '谢谢亲的好评', merchantName: '霁川烤肉工坊' } : undefined,
      status: STATUSES[i % 3],
      createdAt: new Date(now - n * DAY).toISOString(),
    };
  });
}

export function picture(name: string): string {
  let h = 0;
  // `>>> 0` keeps the hash an unsigned 32-bit integer, so `h % 6` is a valid index from 0 to 5.
  // The same name therefore always gets the same colour: "r1" hashes to 114 * 31 + 49 = 3583,
  // remainder 1, the second colour. An empty name leaves 0 and gets the first.
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const colour = ['#FFB74D', '#4FC3F7', '#AED581', '#F06292', '#BA68C8', '#90A4AE'][h % 6]!;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="${colour}"/></svg>`;
}
