// Orders of every business and card state, built relative to the moment a user's store is
// first used, so countdowns and "刚刚" read alike on every run.

import addressSeeds from '../addresses/fixtures/addresses.json';
import { PICTURE_ORIGIN } from '../pictures';

export type Json = Record<string, unknown>;

const MIN = 60_000;
const HOUR = 60 * MIN;

export const RIDER_START = { lat: 30.262, lng: 120.142 };
export const MERCHANT_POINT = { lat: 30.262, lng: 120.142 };
export const CUSTOMER_POINT = { lat: 30.25, lng: 120.16 };

const merchants = {
  noodles: { id: 'm-101', name: '临江面馆', logo: '', address: '临江区滨江路 8 号', contactPhone: '0571-88880001', phone: '13700001111' },
  tea: { id: 'm-102', name: '霁川奶茶', logo: '', address: '临江区江滨公园东门', contactPhone: null, phone: '13700002222' },
  // The group-buy stand-in's own shop of the deal these orders bought.
  deals: { id: 'gm1', name: '蜀香火锅(人民路店)', logo: '', address: '霁川市人民路88号', contactPhone: '0571-87001188', phone: null },
  union: { id: 'm-301', name: '工会优选店', logo: '', address: '霁川市工会大厦', contactPhone: '0571-88880004', phone: null },
  union2: { id: 'm-302', name: '工会百货店', logo: '', address: '霁川市工会大厦 2 楼', contactPhone: '', phone: '13700005555' },
  theatre: { id: 'm-401', name: '霁川大剧院', logo: '', address: '霁川市文化路 1 号', contactPhone: '0571-88880006', phone: null },
  hotel: { id: 'm-501', name: '霁川云栖酒店', logo: '', address: '霁川市文三路 88 号', contactPhone: '0571-88661000', phone: null },
} as const;

/** The shop of the seeded orders with this id, for the other areas that name it (a chat with it). */
export function orderMerchantById(id: string): { id: string; name: string; logo: string } | undefined {
  return Object.values(merchants).find((m) => m.id === id);
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

const DAY = 86_400_000;

/** The calendar day in China of an instant, as "2026-03-08". */
function chinaDate(ms: number): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10);
}

/** The curated unpaid hotel order, under the hotel service's own kind of id. */
export const SEEDED_HOTEL_ORDER = 'HTL00005001';

/** The year in China of an instant: an order number carries the year it was made in. */
export function chinaYear(ms: number): number {
  return new Date(ms + 8 * 3_600_000).getUTCFullYear();
}

/** The seeded group-buy order with four vouchers, which the order centre lists too; new orders are numbered from 2 on. */
export const SEEDED_GROUP_BUY_ORDER = 'GB-SEED-1';
export const seededGroupBuyOrderNo = (now: number) => `GB${chinaYear(now)}000001`;

/** The curated ticket orders, under the ticket service's own kind of id. */
export const SEEDED_TICKET_ORDERS = { unpaid: 'EVT00004001', expired: 'EVT00004002' } as const;

interface ItemSeed {
  readonly productId: string;
  readonly name: string;
  readonly price: number;
  readonly quantity: number;
  readonly skuAttributes?: Record<string, string>;
  readonly skuId?: string;
  readonly image?: string;
}

interface OrderSeed {
  readonly id: string;
  readonly type: string;
  readonly common: string;
  readonly detailed: string;
  readonly merchant: keyof typeof merchants;
  readonly items: readonly ItemSeed[];
  readonly ageMs: number;
  readonly extra?: Json;
  readonly paid?: boolean;
  readonly deliveryFee?: number;
}

/** The delivery contact an order keeps of the address it was placed with. */
export function recipientOf(address: Json): Json {
  const region = ['province', 'city', 'district', 'detail'].map((k) => address[k]).filter((x) => typeof x === 'string').join('');
  const door = typeof address['doorNumber'] === 'string' && address['doorNumber'] !== '' ? ` ${address['doorNumber']}` : '';
  return { recipientName: address['recipient'] ?? '', recipientPhone: address['phone'] ?? '', recipientAddress: region + door };
}

/** The contact a seeded order was placed with: the user's own default address. */
function seededRecipient(userId: string): Json {
  const own = (addressSeeds.users as Record<string, Json[] | undefined>)[userId] ?? [];
  return recipientOf(own.find((x) => x['isDefault'] === true) ?? own[0] ?? {});
}

/** An order's number as its own service numbers it: a hotel booking as the hotel service does, "H", the year and eight digits. */
function orderNoOf(seed: OrderSeed, now: number): string {
  const digits = seed.id.replace(/\D/g, '');
  return seed.type === 'HOTEL' ? `H${chinaYear(now)}${digits.padStart(8, '0')}` : `JC${digits.padStart(10, '2')}`;
}

function build(userId: string, now: number, seed: OrderSeed): Json {
  const createdAt = iso(now - seed.ageMs);
  // The subtotal holds the packing fee a takeout order charges; the detail page takes it back out.
  const fees = ((seed.extra?.['deliveryInfo'] as Json | undefined)?.['deliveryFeeDetails'] ?? {}) as Json;
  const packaging = typeof fees['packagingFee'] === 'number' ? fees['packagingFee'] : 0;
  const subtotal = Math.round((seed.items.reduce((s, i) => s + i.price * i.quantity, 0) + packaging) * 100) / 100;
  const deliveryFee = seed.deliveryFee ?? (seed.type === 'DELIVERY' ? 3 : 0);
  const merchant = merchants[seed.merchant];
  return {
    id: seed.id,
    orderNo: orderNoOf(seed, now),
    userId,
    orderType: seed.type,
    merchantId: merchant.id,
    merchant: { ...merchant },
    commonStatus: seed.common,
    detailedStatus: seed.detailed,
    items: seed.items.map((i, n) => ({
      id: `${seed.id}-i${n + 1}`,
      orderId: seed.id,
      productId: i.productId,
      skuId: i.skuId ?? null,
      name: i.name,
      image: i.image ?? '',
      price: i.price,
      quantity: i.quantity,
      skuAttributes: i.skuAttributes ?? null,
      createdAt,
    })),
    subtotal,
    deliveryFee,
    discount: 0,
    totalPrice: Math.round((subtotal + deliveryFee) * 100) / 100,
    ...seededRecipient(userId),
    remark: null,
    createdAt,
    updatedAt: createdAt,
    paidAt: seed.paid === false || seed.common === 'PENDING_PAY' ? null : iso(now - seed.ageMs + MIN),
    reviews: [],
    refundStatus: 'NONE',
    ...seed.extra,
  };
}

// Priced as the stand-in's menus, deals and mall sell them: a seeded order says what the shop asks.
const noodle: ItemSeed = { productId: 'tp-1', name: '招牌牛肉面', price: 22, quantity: 1, image: `${PICTURE_ORIGIN}/takeout/images/noodle_tp1.svg`, skuAttributes: { 辣度: '微辣', 分量: '大份' } };
const dumplings: ItemSeed = { productId: 'tp-10', name: '烧麦', price: 10, quantity: 2, image: `${PICTURE_ORIGIN}/takeout/images/snack_tp10.svg` };
const milkTea: ItemSeed = { productId: 'tp-21', name: '珍珠奶茶', price: 6, quantity: 3, image: `${PICTURE_ORIGIN}/takeout/images/drink_tp21.svg` };
const hotpot: ItemSeed = { productId: 'gb1', name: '双人火锅套餐', price: 19.9, quantity: 1, image: `${PICTURE_ORIGIN}/group-buy/images/deal1.svg` };
const rice: ItemSeed = { productId: 'mp-2', name: '本地有机大米 5kg', price: 39.9, quantity: 1, image: `${PICTURE_ORIGIN}/mall-media/mp2.svg` };
const oil: ItemSeed = { productId: 'mp-1', name: '霁川手工月饼礼盒', price: 128, quantity: 2, skuId: 'sku-1a', skuAttributes: { 口味: '莲蓉', 规格: '4枚装' }, image: `${PICTURE_ORIGIN}/mall-media/mp1s1.svg` };
const hotelNights: ItemSeed = { productId: 'rt-std', name: '霁川云栖酒店 高级大床房', price: 199, quantity: 2 };
const concertStand: ItemSeed = { productId: '5002', name: '霁川新年音乐会 看台', price: 280, quantity: 2 };
const familyTicket: ItemSeed = { productId: '5051', name: '秋季亲子嘉年华 家庭票', price: 99, quantity: 1 };

/** The hour of the day in China of an instant. */
const chinaHour = (ms: number) => new Date(ms + 8 * HOUR).getUTCHours();

/** A rider's delivery of an order placed at `placedAt`: the zone's surcharge says why, by the hour it was placed. */
const riderDelivery = (placedAt: number, extra: Json = {}): Json => {
  const hour = chinaHour(placedAt);
  const reason = hour >= 22 || hour < 6 ? '夜间配送' : (hour >= 11 && hour < 13) || (hour >= 17 && hour < 19) ? '高峰时段' : '远距离配送';
  return {
    deliveryMethod: 'CROWDSOURCE',
    fulfillmentOwner: 'RIDER',
    deliveryProvider: 'DADA',
    riderId: 'r-01',
    riderName: '李骑手',
    riderPhone: '13600000009',
    riderAvatar: null,
    deliveryFeeDetails: { packagingFee: 2, zoneSurchargeFee: 1, zoneSurchargeReason: reason },
    tablewareCount: 1,
    ...extra,
  };
};

/** The curated orders of a user: every business and every card state the screens know. */
export function curatedOrders(userId: string, now: number): Json[] {
  const seeds: OrderSeed[] = [
    { id: 'o-1001', type: 'DELIVERY', common: 'IN_PROGRESS', detailed: 'DELIVERING', merchant: 'noodles', items: [noodle, dumplings], ageMs: 20 * MIN,
      extra: { deliveryInfo: riderDelivery(now - 20 * MIN, { estimatedDelivery: iso(now + 25 * MIN) }), cancellationPolicy: { action: 'REQUEST_MERCHANT' } } },
    { id: 'o-1002', type: 'DELIVERY', common: 'PENDING_PAY', detailed: 'PENDING_PAY', merchant: 'tea', items: [milkTea], ageMs: 3 * MIN,
      extra: { deliveryInfo: riderDelivery(now - 3 * MIN, { riderId: null, riderName: null, riderPhone: null }), cancellationPolicy: { action: 'NONE' } } },
    { id: 'o-1003', type: 'DELIVERY', common: 'PAID', detailed: 'MERCHANT_ACCEPTED', merchant: 'noodles', items: [noodle], ageMs: 8 * MIN,
      extra: { deliveryInfo: riderDelivery(now - 8 * MIN, { riderId: null, riderName: null, riderPhone: null, scheduledDeliveryAt: iso(now + 26 * HOUR) }) } },
    { id: 'o-1004', type: 'DELIVERY', common: 'COMPLETED', detailed: 'COMPLETED', merchant: 'noodles', items: [noodle, dumplings], ageMs: 26 * HOUR,
      extra: { deliveryInfo: riderDelivery(now - 26 * HOUR, { actualDelivery: iso(now - 25 * HOUR) }), proofPhotos: ['/uploads/proof-1.png'] } },
    { id: 'o-1005', type: 'DELIVERY', common: 'CANCELLED', detailed: 'MERCHANT_REJECTED', merchant: 'tea', items: [milkTea], ageMs: 3 * HOUR,
      extra: { deliveryInfo: { deliveryMethod: 'SELF_DELIVERY', merchantRemark: '门店今日歇业', rejectedAt: iso(now - 3 * HOUR + 5 * MIN), deliveryStatus: 'MERCHANT_REJECTED' } } },
    { id: 'o-1006', type: 'DELIVERY', common: 'COMPLETED', detailed: 'COMPLETED', merchant: 'tea', items: [milkTea], ageMs: 50 * HOUR,
      extra: { deliveryInfo: { deliveryMethod: 'SELF_DELIVERY' }, reviews: [{ id: 'rv-1' }] } },
    { id: 'o-2001', type: 'GROUP_BUY', common: 'IN_PROGRESS', detailed: 'GROUPING', merchant: 'deals', items: [hotpot], ageMs: 2 * HOUR,
      extra: { groupBuyInfo: { sessionId: 's-9', minParticipants: 5, currentParticipants: 2, groupStatus: 'IN_PROGRESS', groupBuyType: 'GROUP_BUY', groupDeadline: iso(now + 2 * HOUR + 5 * MIN) } } },
    // Four vouchers: unused, used, refunded and one about to expire (the group-buy stand-in keeps them).
    { id: SEEDED_GROUP_BUY_ORDER, type: 'GROUP_BUY', common: 'PAID', detailed: 'PENDING_USE', merchant: 'deals', items: [{ ...hotpot, quantity: 4 }], ageMs: 5 * HOUR, extra: { orderNo: seededGroupBuyOrderNo(now) } },
    { id: 'o-2003', type: 'GROUP_BUY', common: 'COMPLETED', detailed: 'FULLY_USED', merchant: 'deals', items: [hotpot], ageMs: 80 * HOUR },
    { id: 'o-3001', type: 'UNION_STORE', common: 'PAID', detailed: 'PAID', merchant: 'union', items: [rice], ageMs: 6 * HOUR, deliveryFee: 0 },
    { id: 'o-3002', type: 'UNION_STORE', common: 'IN_PROGRESS', detailed: 'DELIVERING', merchant: 'union', items: [rice, oil], ageMs: 30 * HOUR, deliveryFee: 0,
      extra: { shippingInfo: { shippingMethod: 'EXPRESS', trackingNumber: 'SF1234567890', shippingCompany: '顺丰速运', shippedAt: iso(now - 20 * HOUR) } } },
    { id: 'o-3003', type: 'UNION_STORE', common: 'COMPLETED', detailed: 'COMPLETED', merchant: 'union2', items: [oil], ageMs: 100 * HOUR, deliveryFee: 6,
      extra: { shippingInfo: { shippingMethod: 'STANDARD_DELIVERY', trackingNumber: 'YT9876543210', shippingCompany: null, shippedAt: iso(now - 90 * HOUR), deliveredAt: iso(now - 60 * HOUR) } } },
    { id: 'o-3004', type: 'UNION_STORE', common: 'PENDING_PAY', detailed: 'PENDING_PAY', merchant: 'union2', items: [rice], ageMs: 2 * MIN, extra: { groupId: 'grp-1' } },
    // The ticket service's own ids: its stand-in keeps the same two orders, with their showings and holders.
    { id: SEEDED_TICKET_ORDERS.unpaid, type: 'EVENT_TICKET', common: 'PENDING_PAY', detailed: 'PENDING_PAY', merchant: 'theatre', items: [concertStand], ageMs: 4 * MIN,
      extra: { eventTitle: '霁川新年音乐会', ticketCount: 2, paymentDeadline: iso(now + 11 * MIN), contactMerchant: { id: merchants.theatre.id, name: merchants.theatre.name, contactPhone: merchants.theatre.contactPhone } } },
    { id: SEEDED_TICKET_ORDERS.expired, type: 'EVENT_TICKET', common: 'COMPLETED', detailed: 'EXPIRED', merchant: 'theatre', items: [familyTicket], ageMs: 200 * HOUR,
      extra: { eventTitle: '秋季亲子嘉年华', ticketCount: 1, commonStatusView: 'EXPIRED', viewStatus: 'EXPIRED' } },
    // The hotel stand-in keeps this booking under the same id, with these dates and this total.
    { id: SEEDED_HOTEL_ORDER, type: 'HOTEL', common: 'PENDING_PAY', detailed: 'PENDING_PAY', merchant: 'hotel', items: [hotelNights], ageMs: 1 * MIN,
      extra: { paymentDeadline: iso(now + 14 * MIN), hotelInfo: { hotelName: '霁川云栖酒店', roomTypeName: '高级大床房', checkInDate: chinaDate(now + 3 * DAY), checkOutDate: chinaDate(now + 5 * DAY), nights: 2, rooms: 1 } } },
  ];
  return seeds.map((s) => build(userId, now, s));
}

// Each kind of generated order buys what its shop sells, at its price.
const generatedKinds: ReadonlyArray<readonly [string, string, string, keyof typeof merchants, readonly ItemSeed[]]> = [
  ['DELIVERY', 'COMPLETED', 'COMPLETED', 'noodles', [noodle, dumplings]],
  ['DELIVERY', 'CANCELLED', 'CANCELLED', 'tea', [milkTea]],
  ['GROUP_BUY', 'PAID', 'PENDING_USE', 'deals', [hotpot]],
  ['UNION_STORE', 'COMPLETED', 'COMPLETED', 'union', [rice, oil]],
  ['DELIVERY', 'PAID', 'MERCHANT_ACCEPTED', 'noodles', [noodle]],
];

/** `count` plain orders, one every few minutes back in time from `startAgeMs` ago. */
export function generatedOrders(userId: string, now: number, count: number, startAgeMs = 0): Json[] {
  const out: Json[] = [];
  for (let n = 0; n < count; n += 1) {
    const [type, common, detailed, merchant, menu] = generatedKinds[n % generatedKinds.length]!;
    const quantity = (n % 3) + 1;
    const first = menu[Math.floor(n / generatedKinds.length) % menu.length]!;
    const items = n % 4 === 0 && menu.length > 1 ? [{ ...first, quantity }, { ...menu.find((i) => i !== first)!, quantity: 1 }] : [{ ...first, quantity }];
    const ageMs = startAgeMs + (n + 1) * 7 * MIN;
    out.push(
      build(userId, now, {
        id: `g-${String(n + 1).padStart(5, '0')}`,
        type,
        common,
        detailed,
        merchant,
        items,
        ageMs,
        ...(type === 'UNION_STORE' ? { deliveryFee: 0 } : {}),
        ...(type === 'DELIVERY' ? { extra: { deliveryInfo: riderDelivery(now - ageMs) } } : {}),
      }),
    );
  }
  return out;
}

/** Refund records of a user, newest first. */
export function seededRefunds(userId: string, now: number, held: readonly Json[] = curatedOrders(userId, now)): Json[] {
  // Each refund names an order the user holds and asks back no more than it paid: a cancelled
  // takeout, a completed one and a completed union-store order. A user without them has none.
  const kinds: Record<string, readonly [string, string]> = { 'o-1005': ['DELIVERY', 'CANCELLED'], 'o-1004': ['DELIVERY', 'COMPLETED'], 'o-3003': ['UNION_STORE', 'COMPLETED'] };
  const picked = new Map(Object.entries(kinds).map(([key, [type, common]]) => [key, held.find((o) => o['orderType'] === type && o['commonStatus'] === common)]));
  if ([...picked.values()].some((o) => o === undefined)) return [];
  const order = (key: string) => picked.get(key)!;
  const firstItem = (key: string) => (order(key)['items'] as Json[])[0]!;
  const step = (title: string, desc: string, status: string, at: number | null): Json => ({ title, desc, status, time: at === null ? null : iso(at).slice(0, 16).replace('T', ' ') });
  return [
    {
      id: 'rf-01', orderNo: order('o-1005')['orderNo'], userId, orderType: 'DELIVERY', refundAmount: order('o-1005')['totalPrice'], refundSource: 'WECHAT_PAY', status: 'PENDING',
      reason: '商家出餐太慢', refundDesc: '等了一个小时还没出餐', images: [], createdAt: iso(now - 2 * HOUR), updatedAt: iso(now - 2 * HOUR),
      productName: firstItem('o-1005')['name'], productImage: '',
      progressSteps: [step('提交申请', '您的退款申请已提交', 'completed', now - 2 * HOUR), step('商家审核', '商家正在审核', 'current', null), step('退款到账', '退款原路返回', 'pending', null)],
    },
    {
      id: 'rf-02', orderNo: order('o-1004')['orderNo'], userId, orderType: 'DELIVERY', refundAmount: order('o-1004')['totalPrice'], refundSource: 'personal_balance', status: 'completed',
      reason: '不想要了', images: [], createdAt: iso(now - 30 * HOUR), updatedAt: iso(now - 28 * HOUR), approvedAt: iso(now - 29 * HOUR),
      productName: firstItem('o-1004')['name'], productImage: '',
      progressSteps: [step('提交申请', '您的退款申请已提交', 'completed', now - 30 * HOUR), step('商家审核', '商家已同意', 'completed', now - 29 * HOUR), step('退款到账', '退款已到账', 'completed', now - 28 * HOUR)],
    },
    {
      id: 'rf-03', orderNo: order('o-3003')['orderNo'], userId, orderType: 'UNION_STORE', refundAmount: firstItem('o-3003')['price'], refundSource: 'GUILD_FEE', status: 'REJECTED',
      reason: '商品破损', rejectReason: '商品已签收超过7天', images: [], createdAt: iso(now - 70 * HOUR), updatedAt: iso(now - 69 * HOUR),
      productName: firstItem('o-3003')['name'], productImage: '', progressSteps: [],
    },
  ];
}

export function trackFor(order: Json, now: number): Json {
  const shipping = (order['shippingInfo'] ?? {}) as Json;
  const delivered = order['detailedStatus'] === 'COMPLETED';
  return {
    shippingCompany: { name: shipping['shippingCompany'] ?? '圆通速递', code: 'yt' },
    stateName: delivered ? '已签收' : '运输中',
    trackingNumber: shipping['trackingNumber'],
    state: delivered ? 3 : 0,
    ischeck: delivered ? '1' : '0',
    data: [
      ...(delivered ? [{ time: iso(now - 60 * HOUR).slice(0, 19).replace('T', ' '), context: '您的快件已签收，感谢使用', areaName: '霁川市' }] : []),
      { time: iso(now - 8 * HOUR).slice(0, 19).replace('T', ' '), context: '快件已到达霁川转运中心', areaName: '霁川市' },
      { time: iso(now - 20 * HOUR).slice(0, 19).replace('T', ' '), context: '商家已发货', areaName: '' },
    ],
  };
}

export function mapTrackFor(): Json {
  return {
    predictedRoute: [
      { areaCenter: '121.47,31.23', areaName: '上海市' },
      { areaCenter: '120.58, 31.30', areaName: '苏州市' },
      { areaCenter: 'x', areaName: '未知' },
      { areaCenter: '120.15,30.25', areaName: '霁川市' },
    ],
    routeInfo: { from: { name: '上海市' }, cur: { name: '苏州市' }, to: { name: '霁川市' } },
    arrivalTime: '明天 18:00',
    remainTime: '1天',
  };
}
