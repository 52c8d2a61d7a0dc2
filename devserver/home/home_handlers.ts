import type { Router } from 'express';
import { http, type RequestHandler } from 'msw';
import { ok } from '../handlers/envelope';
import { setLayout } from '../page_decoration';
import { ControlError, controlBody } from '../stand_in_app';
import homeFixture from './fixtures/home.json';
import takeoutList from '../takeout/fixtures/merchants.json';

// The home tab: its decorated layout (seeded into the layouts of the decorated pages), the
// paged feed with the kept-total flags, a sweet-card campaign and the featured products.

type Json = Record<string, unknown>;

const IMAGE = (name: string, colour: string) => `http://localhost:8000/__pd/img/${name}.svg?c=${colour}`;
const KINDS = ['DELIVERY', 'GROUP_BUY', 'UNION_STORE'] as const;
// What each kind of feed product is called, by turns; the shops are the takeout list's own.
const NAMES: Record<(typeof KINDS)[number], readonly string[]> = {
  DELIVERY: ['招牌牛肉面', '鲜虾云吞', '酸菜鱼套餐', '黄焖鸡米饭', '杨枝甘露', '手打柠檬茶', '烧腊双拼饭'],
  GROUP_BUY: ['双人火锅套餐', '四人烤肉套餐', 'KTV欢唱3小时', '足疗60分钟', '亲子乐园门票', '下午茶双人餐', '剧本杀体验券'],
  UNION_STORE: ['天山雪菊礼盒', '本地蜂蜜500g', '有机小米2kg', '手工馕礼盒', '葡萄干1kg', '红枣夹核桃', '纯牛奶整箱'],
};
const SHOP_NAMES = new Map((takeoutList as unknown as { merchants: Array<{ id: string; name: string }> }).merchants.map((m) => [m.id, m.name]));
const COLOURS = ['FF9C6E', 'FF7875', '69B1FF'] as const;

/** Product i of the feed, by turns takeout, group buy and mall. */
function feedProduct(i: number): Json {
  const kind = KINDS[i % 3]!;
  const base: Json = {
    id: `p${i + 1}`,
    name: NAMES[kind][Math.floor(i / 3) % NAMES[kind].length]!,
    image: IMAGE(`p${i + 1}`, COLOURS[i % 3]!),
    price: 10 + (i % 7) * 4.5,
    sales: i * 3,
    tags: i % 4 === 0 ? ['新品', '热卖', '满减', '包邮', '特价'] : [],
    businessType: kind,
    merchant: { id: `m${(i % 9) + 1}`, name: SHOP_NAMES.get(`m${(i % 9) + 1}`) ?? '霁川小馆' },
  };
  if (kind === 'DELIVERY') {
    base.averageRating = i % 2 === 0 ? 4.6 : null;
    base.deliveryConfig = { minOrderAmount: 20, baseDeliveryFee: 3, estimatedDeliveryTime: 30 };
  } else if (kind === 'GROUP_BUY') {
    base.originalPrice = 59;
    base.discount = '5折';
    base.groupBuyConfig = { minUsers: 2, validUntil: '2027-12-31T23:59:59Z' };
  } else if (i % 2 === 0) {
    base.unionPrice = 8.8;
  }
  return base;
}

interface HomeStandIn {
  total: number;
  campaign: Json | null;
  featured: Json[];
  feedRequests: number[];
}

function fresh(): HomeStandIn {
  return { total: 45, campaign: null, featured: structuredClone(homeFixture.featured) as Json[], feedRequests: [] };
}

const state: HomeStandIn = fresh();
// The decorated pages start without it; seeded again by every reset.
setLayout('home', homeFixture.layout as Json);

export function reset(): void {
  Object.assign(state, fresh());
  setLayout('home', homeFixture.layout as Json);
}

/** The built-in default layout instead of the decorated one. */
export function setDefaultHomeLayout(): void {
  setLayout('home', homeFixture.defaultLayout as Json);
}

/** How many feed products exist; the feed answers hasNext until the last page. */
export function setHomeFeedTotal(total: number): void {
  state.total = total;
}

/** The campaign the feed's first page carries (null: none). */
export function setHomeCampaign(campaign: Json | null): void {
  state.campaign = structuredClone(campaign);
}

export function setHomeFeatured(featured: Json[]): void {
  state.featured = structuredClone(featured);
}

/** The pages of the feed asked for, in order. */
export function homeFeedRequests(): number[] {
  return [...state.feedRequests];
}

function feedPage(page: number, limit: number): Json {
  const start = (page - 1) * limit;
  const products = Array.from({ length: Math.max(0, Math.min(limit, state.total - start)) }, (_, k) => feedProduct(start + k));
  const totalPages = Math.ceil(state.total / limit);
  const answer: Json = {
    products,
    pagination: { page, limit, total: state.total, totalPages, hasNext: page < totalPages, hasPrev: page > 1 },
  };
  if (page === 1) {
    answer.config = state.campaign ? { sweetCardCampaign: structuredClone(state.campaign) } : {};
    answer.featured = structuredClone(state.featured);
  }
  return answer;
}

function positive(value: string | null, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

export function homeHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  return [
    http.get(at('/home/feed'), ({ request }) => {
      const url = new URL(request.url);
      const page = positive(url.searchParams.get('page'), 1);
      state.feedRequests.push(page);
      return ok(feedPage(page, Math.min(positive(url.searchParams.get('limit'), 20), 50)));
    }),
    http.get(at('/home/featured'), () => ok({ items: structuredClone(state.featured) })),
  ];
}

export function homeControl(r: Router): void {
  r.post('/home/feed', (req, res) => {
    const b = controlBody(req);
    if (b.total !== undefined) {
      if (!Number.isInteger(b.total) || (b.total as number) < 0) throw new ControlError('total must be a whole number of 0 or more');
      setHomeFeedTotal(b.total as number);
    }
    if (b.campaign !== undefined) setHomeCampaign((b.campaign ?? null) as Json | null);
    if (b.defaultLayout === true) setDefaultHomeLayout();
    res.json({ ok: true });
  });
  r.get('/home/feed-requests', (_req, res) => res.json({ pages: homeFeedRequests() }));
}
