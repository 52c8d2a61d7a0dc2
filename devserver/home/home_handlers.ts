import type { Router } from 'express';
import { http, type RequestHandler } from 'msw';
import { ok } from '../handlers/envelope';
import { setLayout } from '../page_decoration';
import { ControlError, controlBody } from '../stand_in_app';
import homeFixture from './fixtures/home.json';
import takeoutList from '../takeout/fixtures/merchants.json';
import shopsFixture from '../takeout_shop/fixtures/shops.json';
import { makeDeals, SHOPS } from '../group_buy/fixtures';
import { allProducts } from '../mall/product_store';

// The home tab: its decorated layout (seeded into the layouts of the decorated pages), the
// paged feed with the kept-total flags, a sweet-card campaign and the featured products.

type Json = Record<string, unknown>;

const IMAGE = (name: string, colour: string) => `http://localhost:8000/__pd/img/${name}.svg?c=${colour}`;
const KINDS = ['DELIVERY', 'GROUP_BUY', 'UNION_STORE'] as const;
const COLOURS = ['FF9C6E', 'FF7875', '69B1FF'] as const;

// Takeout and group-buy products of the feed are the storefront's and the deals' own, at the
// prices, sales and terms their pages give.
const listed = new Map((takeoutList as unknown as { merchants: Json[] }).merchants.map((m) => [String(m['id']), m]));
const MENU_SHOP = 'm1';
const menuSellers = ((shopsFixture.menus as unknown as Record<string, { products: Json[] }>)[MENU_SHOP]?.products ?? []).filter((p) => (p['sales'] as number) > 0);
const deals = makeDeals();

// What each deal shop sells, as the picture names say it (the labels come from the stand-in's pictures).
const DEAL_SHOP_WORDS = ['hotpot', 'ktv', 'nail', 'park'];

/** The word a feed card's picture is named by: the dish's own picture, the deal shop's trade, the mall's offer. */
function pictureWord(kind: (typeof KINDS)[number], turn: number): string {
  if (kind === 'DELIVERY') {
    const image = String(menuSellers[turn % menuSellers.length]?.['image'] ?? '');
    return /\/([a-z]+)_[^/]*$/.exec(image)?.[1] ?? 'meal';
  }
  if (kind === 'GROUP_BUY') return DEAL_SHOP_WORDS[deals[turn % deals.length]!.shopIndex % DEAL_SHOP_WORDS.length]!;
  return 'union';
}

/** Product i of the feed, by turns takeout, group buy and mall. */
function feedProduct(i: number): Json {
  const kind = KINDS[i % 3]!;
  const turn = Math.floor(i / 3);
  const base: Json = {
    id: `p${i + 1}`,
    image: IMAGE(`${pictureWord(kind, turn)}${i + 1}`, COLOURS[i % 3]!),
    tags: i % 4 === 0 ? ['新品', '热卖', '满减', '特价'] : [],
    businessType: kind,
  };
  if (kind === 'DELIVERY') {
    const product = menuSellers[turn % menuSellers.length]!;
    const shop = listed.get(MENU_SHOP)!;
    return {
      ...base,
      name: product['name'],
      price: product['price'],
      // The card reads 月售 beside the shop's name: the shop's own figure, as its list card gives it.
      sales: shop['monthlySales'],
      merchant: { id: MENU_SHOP, name: shop['name'] },
      averageRating: shop['rating'],
      deliveryConfig: { minOrderAmount: shop['minOrderAmount'], baseDeliveryFee: shop['deliveryFee'], estimatedDeliveryTime: shop['estimatedDeliveryTime'] },
    };
  }
  if (kind === 'GROUP_BUY') {
    const { list } = deals[turn % deals.length]!;
    const shop = SHOPS.find((s) => s['name'] === list['shopName'])!;
    return {
      ...base,
      name: list['productTitle'],
      price: list['currentPrice'],
      originalPrice: list['originalPrice'],
      discount: list['discount'],
      sales: list['monthlySales'],
      merchant: { id: shop['id'], name: shop['name'] },
      groupBuyConfig: { minUsers: 2, validUntil: '2027-12-31T23:59:59Z' },
    };
  }
  // The mall's own products on sale, in its order: the card opens the product it shows.
  const onSale = allProducts().filter((p) => p['businessType'] === 'UNION_STORE' && p['status'] === 'ACTIVE');
  const product = onSale[turn % onSale.length]!;
  const merchant = product['merchant'] as Json;
  return {
    ...base,
    id: product['id'],
    name: product['name'],
    price: product['price'],
    sales: product['sales'] ?? 0,
    merchant: { id: merchant['id'], name: merchant['name'] },
    ...(typeof product['unionPrice'] === 'number' ? { unionPrice: product['unionPrice'] } : {}),
  };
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
