import { useStandIns } from '../src/test/stand_ins';
import usersFixture from './fixtures/users.json';
import takeoutList from './takeout/fixtures/merchants.json';
import specialOffers from './takeout/fixtures/special_offers.json';
import { shopSummary } from './takeout_shop';
import { dealDetail, groupBuyPictureSvg } from './group_buy';
import { makeDeals, SHOPS, SPECIAL_DEALS } from './group_buy/fixtures';
import { signedCall } from './signed_call';
import { SEEDED_GROUP_BUY_ORDER, SEEDED_HOTEL_ORDER } from './orders';
import { curatedOrders, generatedOrders, seededRefunds } from './orders/order_fixtures';
import { eventTicketState } from './event_ticket/store';
import { makePosts, PRODUCTS } from './short_video/fixtures';
import couponRules from './coupons/fixtures/coupon_rules.json';
import shopsFixture from './takeout_shop/fixtures/shops.json';
import homeFixture from './home/fixtures/home.json';
import { seedProducts } from './mall/mall_fixture';
import { FormatUtils } from '../src/core/utils/format_utils';
import type { JsonObject } from '../src/core/utils/json_reader';
import { couponFromRaw } from '../src/features/takeout/shop/widgets/shop_widgets';
import { PictureCategories, pictureLabel } from './pictures';
import { channelPage, NEWS_CHANNEL, NEWS_COUNT } from './government/portal/news_fixture';

// What one screen of the stand-in says agrees with what the next one says about the same thing.

// The token-only seeded user: requests need no signature.
const seed = usersFixture.users[1]!;
const base = 'http://localhost:8000/api';

useStandIns();

async function call(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${seed.token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

const listed = (takeoutList as unknown as { merchants: Array<{ id: string; name: string }> }).merchants;
const offers = (specialOffers as unknown as { products: Array<{ shopId: string; shopName: string }> }).products;

describe('fixture agreement', () => {
  it.each([
    ['the takeout list', listed.map((m) => [m.id, m.name] as const)],
    ['the special offers', offers.map((p) => [p.shopId, p.shopName] as const)],
  ])('%s names each shop as its shop page does', (_, names) => {
    const withPage = names.filter(([id]) => shopSummary(id) !== undefined && shopSummary(id) !== null);
    expect(withPage.length).toBeGreaterThan(0);
    for (const [id, name] of withPage) expect([id, name]).toEqual([id, shopSummary(id)!['name']]);
  });

  it('counts at least the reviews a deal shows', () => {
    for (const { list } of makeDeals()) {
      const detail = dealDetail(String(list.id))!;
      const shown = (detail['reviews'] as unknown[]).length;
      expect([list.id, Number(detail['reviewCount'] ?? 0) >= shown]).toEqual([list.id, true]);
    }
  });

  it("counts a deal shop's reviews alike on its store page, its reviews and its deals' pages, under its own picture", async () => {
    for (const shop of SHOPS) {
      const id = String(shop['id']);
      const store = await call('GET', `/merchant/${id}`);
      const reviews = (await call('GET', `/merchant/${id}/reviews?page=1&limit=10`)) as { stats: { total: number }; reviews: Array<{ content: string }> };
      const deal = makeDeals().find((d) => SHOPS[d.shopIndex] === shop)!;
      const detail = dealDetail(String(deal.list['id']))!;
      const counts = [store['reviewCount'], reviews.stats.total, detail['reviewCount']];
      expect([id, counts]).toEqual([id, [shop['reviewCount'], shop['reviewCount'], shop['reviewCount']]]);
      expect(reviews.stats.total).toBeGreaterThan(0);
      // A shop card and its store page show the shop's own picture, not a grey box.
      expect([id, (store['photos'] as string[]).length]).toEqual([id, 1]);
      expect((detail['reviews'] as Array<{ content: string }>)[0]!.content).toBe(reviews.reviews[0]!.content);
    }
  });

  it('opens each ticket order the order centre lists, with its event and total', async () => {
    // The user with the curated orders.
    const { items } = (await signedCall('10001', 'GET', '/orders/paginated?page=1&limit=50&orderType=EVENT_TICKET')) as { items: Array<Record<string, unknown>> };
    expect(items.length).toBeGreaterThan(0);
    for (const listed of items) {
      const order = await signedCall('10001', 'GET', `/events/orders/${String(listed['id'])}`);
      expect([listed['id'], order['totalPrice'], order['commonStatus']]).toEqual([listed['id'], listed['totalPrice'], listed['commonStatus']]);
      expect((order['ticketHolders'] as unknown[]).length).toBe(listed['ticketCount']);
    }
  });

  it('opens the hotel order the order centre lists, with its stay and total', async () => {
    const { items } = (await signedCall('10001', 'GET', '/orders/paginated?page=1&limit=50&orderType=HOTEL')) as { items: Array<Record<string, unknown>> };
    const listed = items.find((o) => o['id'] === SEEDED_HOTEL_ORDER)!;
    const order = await signedCall('10001', 'GET', `/hotels/orders/${SEEDED_HOTEL_ORDER}`);
    const info = listed['hotelInfo'] as Record<string, unknown>;
    expect([order['totalPriceCent'], order['checkInDate'], order['checkOutDate'], order['hotelName'], order['commonStatus']]).toEqual([
      Math.round(Number(listed['totalPrice']) * 100),
      info['checkInDate'],
      info['checkOutDate'],
      info['hotelName'],
      listed['commonStatus'],
    ]);
    expect(Date.parse(String(info['checkInDate']))).toBeGreaterThan(Date.now());
  });

  it('lists a new hotel booking with its own hotel and stay', async () => {
    const hotelId = '1002';
    const booked = await signedCall('10001', 'POST', '/hotels/orders/create', { hotelId, roomTypeId: 'rt-twin', checkInDate: '2027-02-10', checkOutDate: '2027-02-13', rooms: 1, guestName: '张三', guestPhone: '13800000001' });
    const hotel = await signedCall('10001', 'GET', `/hotels/${hotelId}`);
    const { items } = (await signedCall('10001', 'GET', '/orders/paginated?page=1&limit=50&orderType=HOTEL')) as { items: Array<Record<string, unknown>> };
    const listed = items.find((o) => o['id'] === booked['orderId'])!;
    expect(listed['hotelInfo']).toMatchObject({ hotelName: hotel['name'], roomTypeName: '豪华双床房', checkInDate: '2027-02-10', checkOutDate: '2027-02-13', nights: 3 });
  });

  it("names the deal's own shop on the voucher of its order", async () => {
    const deal = dealDetail('gb2')!;
    const order = await call('POST', '/orders', { orderType: 'GROUP_BUY', merchantId: 'gm2', items: [{ productId: 'gb2', quantity: 1 }] });
    const { vouchers } = (await call('GET', `/vouchers/order/${String(order['id'])}`)) as { vouchers: Array<{ id: string }> };
    const voucher = await call('GET', `/vouchers/${vouchers[0]!.id}`);
    expect((voucher['merchant'] as { name: string }).name).toBe((deal['merchant'] as { name: string }).name);
    const view = await call('GET', `/orders/${String(order['id'])}`);
    expect((view['merchant'] as { name: string }).name).toBe((deal['merchant'] as { name: string }).name);
  });

  it("opens the hotpot deal's store by the id the deal gives: the hotpot shop with its own deals, not a takeout shop", async () => {
    const { product } = (await call('GET', '/group-buy/products/gb1')) as { product: { productTitle: string; shopName: string; merchant: { id: string; name: string } } };
    const shop = product.merchant;
    expect([product.productTitle, shop.name]).toEqual(['双人火锅套餐', '蜀香火锅(人民路店)']);
    expect(listed.map((m) => m.id)).not.toContain(shop.id);
    const stores = (await call('GET', '/products/gb1/chain-stores?lat=30.25&lng=120.15')) as unknown as Array<{ id: string; name: string }>;
    expect(stores[0]).toMatchObject({ id: shop.id, name: shop.name });
    const store = await call('GET', `/merchant/${shop.id}`);
    expect([store['id'], store['name'], store['address']]).toEqual([shop.id, shop.name, (product.merchant as Record<string, unknown>)['address']]);
    // The page's deals and its best sellers are the shop's own.
    const deals = (await call('GET', `/group-buy/merchant-products?merchantId=${shop.id}&limit=100`)) as { products: Array<{ id: string }> };
    const hot = (await call('GET', `/group-buy/products?merchantId=${shop.id}&sortBy=sales&limit=10`)) as { products: Array<{ id: string }> };
    const shopOf = (id: string) => (dealDetail(id)!['merchant'] as { id: string }).id;
    expect(deals.products.length).toBeGreaterThan(0);
    expect(hot.products.length).toBeGreaterThan(0);
    expect([...deals.products, ...hot.products].filter((d) => shopOf(d.id) !== shop.id).map((d) => d.id)).toEqual([]);
    // Another store's 更多推荐 row counts the deals this store's page lists.
    const { merchants } = (await call('GET', '/group-buy/recommend-merchants?excludeMerchantId=gm2&limit=5')) as { merchants: Array<{ id: string; productCount: number }> };
    expect(merchants.find((m) => m.id === shop.id)?.productCount).toBe(deals.products.length);
    // The takeout shop keeps its own id.
    expect((await call('GET', '/merchant/m1'))['name']).toBe(shopSummary('m1')!['name']);
  });

  it('closes the sale of each showing by its start', () => {
    const late = eventTicketState.sessions.filter((x) => Date.parse(x.saleEndTime) > Date.parse(x.startTime) || Date.parse(x.saleStartTime) >= Date.parse(x.saleEndTime));
    expect(late.map((x) => [x.id, x.saleStartTime, x.saleEndTime, x.startTime])).toEqual([]);
  });

  it("names a chat with a shop by the shop's name and draws its avatar", async () => {
    const { conversation } = (await call('POST', '/im/conversations', { merchantId: 'm1' })) as { conversation: Record<string, unknown> };
    const participant = conversation['participant'] as { name: string; avatar: string };
    expect(participant.name).toBe(shopSummary('m1')!['name']);
    expect((await fetch(participant.avatar)).status).toBe(200);
  });

  it('serves every picture the posts and the city tasks name', async () => {
    const posts = (await call('GET', '/info-release/articles/public?page=1&pageSize=30')) as { items: Array<{ images?: string[] }> };
    const tasks = (await call('GET', '/city-tasks?page=1&pageSize=30')) as { list: Array<{ materialImages?: string[] }> };
    const urls = [...posts.items.flatMap((p) => p.images ?? []), ...tasks.list.flatMap((t) => t.materialImages ?? [])];
    expect(urls.length).toBeGreaterThan(3);
    // The newest posts open the 信息广场 and its 精选 carousel: each with a picture of its own.
    const newest = [...posts.items].sort((a, b) => Date.parse(String((b as { publishedAt?: string }).publishedAt)) - Date.parse(String((a as { publishedAt?: string }).publishedAt))).slice(0, 4);
    expect(newest.filter((p) => (p.images ?? []).length === 0)).toEqual([]);
    const failed: string[] = [];
    for (const url of urls) if ((await fetch(url)).status !== 200) failed.push(url);
    expect(failed).toEqual([]);
  });

  it("draws each deal's pictures and its shop's logo with what the shop sells", async () => {
    // Served as PNG, drawn from the SVG that names its label.
    const labelOf = async (url: string) => {
      const served = await fetch(url);
      expect(served.headers.get('content-type'), url).toBe('image/png');
      return /<text[^>]*>([^<]*)<\/text>/.exec(groupBuyPictureSvg(url.replace(/^.*\//, '')))?.[1] ?? null;
    };
    const seen: Array<[string, string | null]> = [];
    for (const id of ['gb1', 'gb2', 'gb3', 'gb4']) {
      const deal = dealDetail(id)!;
      const merchant = deal['merchant'] as { logo?: string };
      for (const url of [...(deal['images'] as string[]), ...(merchant.logo ? [merchant.logo] : [])]) {
        seen.push([url.replace(/^.*\//, ''), await labelOf(url.replace('{origin}', 'http://localhost:8000'))]);
      }
    }
    expect(seen).toEqual([
      ['deal1.svg', '火锅'], ['gb1b.svg', '火锅'], ['gm1.svg', '火锅'],
      ['deal2.svg', 'KTV'], ['gb2b.svg', 'KTV'], ['gm2.svg', 'KTV'],
      ['deal3.svg', '美甲'], ['gb3b.svg', '美甲'], ['gm3.svg', '美甲'],
      ['deal4.svg', '乐园'], ['gb4b.svg', '乐园'], ['gm4.svg', '乐园'],
    ]);
  });

  it("keeps the seeded member's active membership running past the newest seeded post", async () => {
    const status = await signedCall('10001', 'GET', '/super-membership');
    const membership = status['membership'] as { isActive: boolean; expiresAt: string | null };
    const posts = (await call('GET', '/info-release/articles/public?page=1&pageSize=30')) as { items: Array<{ publishedAt: string }> };
    const newest = Math.max(...posts.items.map((p) => Date.parse(p.publishedAt)));
    expect(membership.isActive).toBe(true);
    expect(Date.parse(membership.expiresAt ?? '') > newest).toBe(true);
  });

  it('fills the hot list with what the takeout menu, the group-buy deals and the mall sell, at their own prices and shops', async () => {
    const { products } = (await call('GET', '/search/recommend?limit=9')) as { products: Array<{ id: string; name: string; price: number; businessType: string; merchant: { name: string } }> };
    const menus = shopsFixture.menus as unknown as Record<string, { products: Array<{ id: string; name: string; price: number }> }>;
    const mall = seedProducts();
    const ownRecord = (p: (typeof products)[number]) => {
      if (p.businessType === 'DELIVERY') {
        const shop = Object.entries(menus).find(([, menu]) => menu.products.some((x) => x.id === p.id));
        const dish = shop?.[1].products.find((x) => x.id === p.id);
        return shop && dish ? [dish.name, dish.price, shopSummary(shop[0])?.['name']] : null;
      }
      if (p.businessType === 'GROUP_BUY') {
        const deal = dealDetail(p.id);
        return deal ? [deal['productTitle'], deal['currentPrice'], deal['shopName']] : null;
      }
      const item = mall[p.id];
      return item && item['status'] === 'ACTIVE' ? [item['name'], item['price'], (item['merchant'] as { name: string }).name] : null;
    };
    expect(products.length).toBe(9);
    expect(new Set(products.map((p) => p.businessType))).toEqual(new Set(['DELIVERY', 'GROUP_BUY', 'UNION_STORE']));
    for (const p of products) expect([p.id, ownRecord(p)]).toEqual([p.id, [p.name, p.price, p.merchant.name]]);
  });

  it("opens from each of the home's entries a shop or a product the stand-in sells", () => {
    const links: Array<{ type: string; target: string; businessType?: string }> = [];
    const walk = (value: unknown): void => {
      if (Array.isArray(value)) value.forEach(walk);
      else if (value !== null && typeof value === 'object') {
        const link = (value as { link?: { type?: string; target?: string; businessType?: string } }).link;
        if (link?.type && link.target) links.push(link as (typeof links)[number]);
        Object.values(value).forEach(walk);
      }
    };
    walk(homeFixture);
    expect(links.length).toBeGreaterThan(1);
    const mall = seedProducts();
    const sells = ({ type, target, businessType }: (typeof links)[number]) =>
      type === 'merchant' && businessType === 'TAKEOUT' ? Boolean(shopSummary(target))
      : type === 'product' && businessType === 'GROUP_BUY' ? Boolean(dealDetail(target))
      : type === 'product' ? mall[target]?.['status'] === 'ACTIVE'
      : true;
    expect(links.filter((l) => !sells(l))).toEqual([]);
    // Nor a page the stand-in keeps for the browser tests of the scanner and the bridge.
    const pages = JSON.stringify(homeFixture).match(/https?:[^"]*\/h5\/[^"]*/g) ?? [];
    expect(pages.filter((url) => /\/h5\/(scan|app|token|bridge|history)\b/.test(url))).toEqual([]);
  });

  it('opens from each home feed card the shop or the product it shows, under the same name and price', async () => {
    const feed = (await call('GET', '/home/feed?page=1&limit=60')) as { products: Array<{ id: string; name: string; price: number; businessType: string; merchant: { id: string; name: string } }> };
    expect(feed.products.length).toBeGreaterThan(30);
    const differing: string[] = [];
    for (const p of feed.products) {
      // What the card's page asks for first: the takeout shop, the group-buy store, the product.
      const page = p.businessType === 'UNION_STORE' ? await call('GET', `/products/${p.id}`) : await call('GET', `/merchant/${p.merchant.id}`);
      const shown = p.businessType === 'UNION_STORE' ? [p.name, p.price, p.merchant.name] : [p.merchant.name];
      const opened = p.businessType === 'UNION_STORE' ? [page?.['name'], page?.['price'], (page?.['merchant'] as { name?: string } | undefined)?.name] : [page?.['name']];
      if (JSON.stringify(opened) !== JSON.stringify(shown)) differing.push(`${p.businessType} ${p.id}: ${JSON.stringify(shown)} / ${JSON.stringify(opened)}`);
    }
    expect(differing).toEqual([]);
    expect(new Set(feed.products.map((p) => p.id)).size).toBe(feed.products.length);
  });

  it("draws each home feed card's picture with what it sells, not the feed's default tile", async () => {
    const feed = (await call('GET', '/home/feed?page=1&limit=12')) as { products: Array<{ name: string; image: string; merchant: { name: string } }> };
    const labels = feed.products.map((p) => [p.name, pictureLabel(/\/([^/]+)\.svg/.exec(p.image)?.[1] ?? '', PictureCategories.home)]);
    expect(labels.slice(0, 6)).toEqual([
      ['招牌牛肉面', '面食'], ['双人火锅套餐', '火锅'], ['霁川手工月饼礼盒', '工会特惠'],
      ['番茄鸡蛋面', '面食'], ['KTV欢唱3小时', 'KTV'], ['本地有机大米 5kg', '工会特惠'],
    ]);
    expect(labels.filter(([, label]) => label === PictureCategories.home.label)).toEqual([]);
  });

  it('puts only products with a price on the short-video posts', () => {
    const free = makePosts().flatMap((p) => p.productIds.map((id) => [p.id, PRODUCTS.find((x) => x.id === id)!] as const)).filter(([, x]) => x.price <= 0);
    expect(free.map(([id, x]) => `${id} ${x.name}`)).toEqual([]);
  });

  it('scopes a coupon rule limited to one shop to that shop, not the whole platform', () => {
    const rules = (couponRules as unknown as { rules: Array<{ id: number; scopeType: string; usageInstructions?: string; description?: string }> }).rules;
    const contradicting = rules.filter((r) => r.scopeType === 'PLATFORM' && /仅限/.test(`${r.usageInstructions ?? ''}${r.description ?? ''}`));
    expect(contradicting.map((r) => r.id)).toEqual([]);
  });

  it('gives every coupon a shop offers the end its card reads after 有效期至', () => {
    const offered = Object.entries(shopsFixture.coupons as unknown as Record<string, JsonObject[]>).flatMap(([shop, list]) => list.map((raw) => [shop, raw] as const));
    expect(offered.length).toBeGreaterThan(0);
    expect(offered.filter(([, raw]) => couponFromRaw(raw).validityText === '').map(([shop, raw]) => `${shop} ${String(raw['displayName'])}`)).toEqual([]);
  });

  it("gives one shop's rating, minimum order and delivery fee alike on its list card, its page and the checkout", async () => {
    const differing: string[] = [];
    for (const m of listed as unknown as Array<{ id: string; rating: number | null; minOrderAmount: number; deliveryFee: number }>) {
      const shop = shopSummary(m.id);
      const page = shop && (await call('GET', `/merchant/${m.id}`));
      if (page && m.rating !== null && page['averageRating'] !== m.rating) differing.push(`${m.id} rating ${m.rating} / ${String(page['averageRating'])}`);
      const terms = await call('GET', `/merchant/${m.id}/delivery-info`);
      // The shop page reads the storefront's figures, the checkout the fee.
      if (terms['minOrderAmount'] !== m.minOrderAmount) differing.push(`${m.id} minimum ${m.minOrderAmount} / ${String(terms['minOrderAmount'])}`);
      if (terms['baseDeliveryFee'] !== m.deliveryFee) differing.push(`${m.id} fee ${m.deliveryFee} / ${String(terms['baseDeliveryFee'])}`);
    }
    expect(differing).toEqual([]);
  });

  it('lists a news channel newest first, each item under a title of its own', () => {
    const items = channelPage(NEWS_CHANNEL, 1, NEWS_COUNT, 'http://127.0.0.1:8100');
    const times = items.map((n) => n.createTime);
    expect(times).toEqual([...times].sort().reverse());
    expect(new Set(items.map((n) => n.newsTitle)).size).toBe(NEWS_COUNT);
  });

  it('names things as a city would, not by number', async () => {
    const feed = (await call('GET', '/home/feed?page=1&limit=20')) as { products: Array<{ name: string; merchant: { name: string } }> };
    const tasks = (await call('GET', '/city-tasks?page=1&pageSize=12')) as { list: Array<{ title: string; description: string }> };
    const texts = [
      ...feed.products.flatMap((p) => [p.name, p.merchant.name]),
      ...tasks.list.flatMap((t) => [t.title, t.description]),
      ...makePosts().flatMap((p) => [p.title, p.description]),
      ...channelPage(NEWS_CHANNEL, 1, NEWS_COUNT, '').flatMap((n) => [n.newsTitle, n.subTitle]),
    ];
    expect(texts.length).toBeGreaterThan(40);
    expect(texts.filter((t) => /第\s*\d+\s*[条篇]|[^\d\s.]\d+$/.test(t))).toEqual([]);
  });

  it("words each hotel review by its stars: no praise under three", async () => {
    const { items } = (await call('GET', '/hotels/1001/reviews?page=1&pageSize=50')) as { items: Array<{ rating: number; content: string }> };
    expect(items.length).toBeGreaterThan(5);
    const praise = /干净整洁|很好|热情|舒服|方便|贴心|漂亮/;
    expect(items.filter((r) => r.rating <= 2 && praise.test(r.content)).map((r) => r.content)).toEqual([]);
  });

  it("gives the takeout shop's sales, time, fee and minimum alike on its card, its page, its scenes and its checkout", async () => {
    const card = listed.find((m) => m.id === 'm1') as unknown as Record<string, number>;
    const page = await call('GET', '/merchant/m1');
    const terms = await call('GET', '/merchant/m1/delivery-info?latitude=30.2512&longitude=120.1521');
    const scene = (await call('GET', '/takeout/scene-merchants?scene=LUNCH&lat=30.25&lng=120.15&page=1&pageSize=50')) as { merchants: Array<Record<string, unknown>> };
    expect([page['monthlySales'], page['pricePerPerson'], terms['estimatedDeliveryTime'], terms['baseDeliveryFee'], terms['minOrderAmount']]).toEqual([
      card['monthlySales'],
      card['avgPrice'],
      card['estimatedDeliveryTime'],
      card['deliveryFee'],
      card['minOrderAmount'],
    ]);
    // The home feed's takeout card puts "月售" + its sales + "+" beside the shop's name; the list
    // card rounds the shop's figure down: the two read alike only for a figure the rounding keeps.
    const feed = (await call('GET', '/home/feed?page=1&limit=45')) as { products: Array<{ businessType: string; sales: number; merchant: { id: string } }> };
    const cards = feed.products.filter((p) => p.businessType === 'DELIVERY' && p.merchant.id === 'm1');
    expect(cards.length).toBeGreaterThan(3);
    expect([...new Set(cards.map((p) => `月售${String(p.sales)}+`))]).toEqual([`月售${FormatUtils.formatSales(card['monthlySales'])}`]);
    const inScene = scene.merchants.filter((m) => listed.some((l) => l.id === m['id']));
    expect(inScene.length).toBeGreaterThan(5);
    for (const m of inScene) {
      const l = listed.find((x) => x.id === m['id']) as unknown as Record<string, unknown>;
      // The scene's delivery badge names the list card's carrier; a shop without one delivers itself.
      const carrier = (l['deliveryTag'] as string | null) ?? '商家自配';
      expect([m['id'], m['name'], m['monthlySales'], m['deliveryFee'], m['deliveryTime'], m['deliveryType']]).toEqual([l['id'], l['name'], l['monthlySales'], l['deliveryFee'], `${String(l['estimatedDeliveryTime'])}分钟`, carrier]);
    }
  });

  it('names the shop of each special drink and offer as the takeout list does', async () => {
    const drinks = (await call('GET', '/takeout/scene-special-items?page=1&pageSize=50')) as { items: Array<{ merchantId: string; shopName: string }> };
    const offers = (await call('GET', '/takeout/special-offers?page=1&limit=50')) as { products: Array<{ shopId: string; shopName: string }> };
    const pairs = [...drinks.items.map((d) => [d.merchantId, d.shopName]), ...offers.products.map((p) => [p.shopId, p.shopName])];
    expect(pairs.length).toBeGreaterThan(10);
    for (const [id, name] of pairs) expect([id, name]).toEqual([id, listed.find((m) => m.id === id)?.name]);
  });

  it('finds the takeout shops and the storefront menu by the names their screens give', async () => {
    const search = async (keyword: string) => (await call('GET', `/search/unified?keyword=${encodeURIComponent(keyword)}&type=all&page=1&limit=50`)) as { merchants: Array<{ id: string }>; products: Array<{ id: string; price: number }> };
    expect((await search('霁川小馆')).merchants.map((m) => m.id)).toContain('m1');
    const noodle = (await search('招牌牛肉面')).products.find((p) => p.id === 'tp-1');
    const product = await call('GET', '/products/tp-1');
    expect(noodle?.price).toBe(product['price']);
    expect((await search('双人火锅套餐')).products.map((p) => p.id)).toContain('gb1');
  });

  it("prices each deal's parts at its original price, its discount from its price, and lists its own shop first at the listed distance", async () => {
    for (const { list } of makeDeals().slice(0, 8)) {
      const id = String(list['id']);
      const detail = dealDetail(id)!;
      const parts = (detail['menuItems'] as Array<{ price?: string; isCategory?: boolean }>).filter((m) => m.isCategory !== true);
      const partsCents = parts.reduce((sum, m) => sum + Math.round(Number(m.price) * 100), 0);
      const stores = (await call('GET', `/products/${id}/chain-stores?lat=30.25&lng=120.15`)) as unknown as Array<{ name: string; distance: number }>;
      const shop = detail['merchant'] as { name: string };
      const price = list['currentPrice'] as number;
      const original = list['originalPrice'] as number;
      expect([id, partsCents, list['discount'], stores[0]?.name, stores[0]?.distance]).toEqual([id, Math.round(original * 100), `${((price / original) * 10).toFixed(1)}折`, shop.name, list['distance']]);
      const brand = shop.name.replace(/[(（].*$/, '');
      expect(stores.every((s) => s.name.startsWith(brand))).toBe(true);
    }
  });

  it('lists the special deals at their own deal prices', () => {
    const deals = new Map(makeDeals().map((d) => [d.list['id'], d.list]));
    expect(SPECIAL_DEALS.length).toBeGreaterThan(0);
    for (const s of SPECIAL_DEALS) {
      const d = deals.get(s['id'])!;
      expect([s['id'], s['title'], s['currentPrice'], s['discount']]).toEqual([s['id'], d['productTitle'], d['currentPrice'], d['discount']]);
    }
  });

  it('never lists a hotel of more stars below one of fewer', async () => {
    const day = (ahead: number) => new Date(Date.now() + 8 * 3_600_000 + ahead * 86_400_000).toISOString().slice(0, 10);
    const { hotels } = (await call('GET', `/hotels?page=1&pageSize=50&checkInDate=${day(1)}&checkOutDate=${day(2)}`)) as { hotels: Array<{ starLevel: number; lowestNightlyPriceCent: number | null }> };
    const priced = hotels.filter((h) => h.lowestNightlyPriceCent !== null);
    expect(priced.length).toBeGreaterThan(10);
    const inverted = priced.filter((a) => priced.some((b) => a.starLevel > b.starLevel && a.lowestNightlyPriceCent! < b.lowestNightlyPriceCent!));
    expect(inverted).toEqual([]);
  });

  it("strikes in the cart the ordinary price the product page gives, and tags free shipping only with the shop's threshold", async () => {
    const product = await call('GET', '/products/mp-1');
    expect(product['originalPrice']).toBe(product['price']);
    expect((product['tags'] as string[]).filter((t) => t === '包邮')).toEqual([]);
  });

  it('puts the pinned circle post first in 最新, the rest newest first', async () => {
    const { items } = (await call('GET', '/circle/posts/public?tab=latest&page=1&limit=20')) as { items: Array<{ isTop?: boolean; publishedAt: string }> };
    expect(items[0]?.isTop).toBe(true);
    const rest = items.slice(1).map((p) => p.publishedAt);
    expect(rest).toEqual([...rest].sort().reverse());
  });

  it('lists a group-buy shop at one distance and one rating, wherever its deals stand', async () => {
    const seen = new Map<string, Set<string>>();
    for (let page = 1; page <= 3; page++) {
      const { products } = (await call('GET', `/group-buy/products?page=${page}&limit=20&sortBy=smart&latitude=30.25&longitude=120.15`)) as { products: Array<{ shopName: string; distance: number; rating: number }> };
      for (const p of products) seen.set(p.shopName, (seen.get(p.shopName) ?? new Set()).add(`${p.distance} m, ${p.rating}`));
    }
    expect(seen.size).toBeGreaterThan(1);
    expect([...seen].filter(([, v]) => v.size > 1).map(([shop, v]) => `${shop}: ${[...v].join(' / ')}`)).toEqual([]);
  });

  it('puts every business district within a few kilometres of the city the app opens on', async () => {
    const { list } = (await call('GET', '/business-district?page=1&pageSize=100&lat=30.25&lng=120.15')) as { list: Array<{ name: string; distance: number }> };
    expect(list.length).toBeGreaterThan(40);
    expect(list.filter((d) => !(d.distance <= 10_000)).map((d) => `${d.name} ${d.distance} m`)).toEqual([]);
  });

  describe('the seeded orders and refunds', () => {
    const now = Date.now();
    // As the order store seeds them: the curated orders and older plain ones, and the bench user's thousand.
    const orders = [...curatedOrders('10001', now), ...generatedOrders('10001', now, 30, 400 * 3_600_000), ...generatedOrders('10002', now, 1000)];
    type Line = { name: string; price: number; quantity: number };
    const linesOf = (o: Record<string, unknown>) => o['items'] as Line[];

    it('sell each thing at the price its menu, deal or mall page asks', () => {
      const menuPrices = new Map<string, Set<number>>();
      const add = (name: unknown, price: unknown) => {
        if (typeof name === 'string' && typeof price === 'number') menuPrices.set(name, (menuPrices.get(name) ?? new Set()).add(price));
      };
      const walk = (o: unknown): void => {
        if (Array.isArray(o)) o.forEach(walk);
        else if (o !== null && typeof o === 'object') {
          const r = o as Record<string, unknown>;
          if (typeof r['id'] === 'string') add(r['name'], r['price']);
          Object.values(r).forEach(walk);
        }
      };
      walk((shopsFixture as { menus: unknown }).menus);
      for (const d of makeDeals()) add(d.list['productTitle'], d.list['currentPrice']);
      for (const p of Object.values(seedProducts())) add(p['name'], p['price']);
      const wrong = orders
        .filter((o) => ['DELIVERY', 'GROUP_BUY', 'UNION_STORE'].includes(String(o['orderType'])))
        .flatMap((o) => linesOf(o).filter((l) => !menuPrices.get(l.name)?.has(l.price)).map((l) => `${String(o['id'])}: ${l.name} ¥${l.price}`));
      expect(wrong).toEqual([]);
    });

    it('add up: lines and packing to the subtotal, the fees to the total', () => {
      const off = orders.filter((o) => {
        const fees = ((o['deliveryInfo'] as Record<string, unknown> | undefined)?.['deliveryFeeDetails'] ?? {}) as Record<string, unknown>;
        const packing = Math.round(Number(fees['packagingFee'] ?? 0) * 100);
        const subtotal = Math.round(linesOf(o).reduce((t, l) => t + l.price * l.quantity, 0) * 100) + packing;
        const total = subtotal + Math.round(Number(o['deliveryFee']) * 100) - Math.round(Number(o['discount']) * 100);
        return Math.round(Number(o['subtotal']) * 100) !== subtotal || Math.round(Number(o['totalPrice']) * 100) !== total;
      });
      expect(off.map((o) => o['id'])).toEqual([]);
    });

    it('show each line of an order under its own picture', () => {
      // A card of several lines shows only their pictures; hotel and ticket cards draw their own.
      const bare = orders
        .filter((o) => ['DELIVERY', 'GROUP_BUY', 'UNION_STORE'].includes(String(o['orderType'])))
        .flatMap((o) => (o['items'] as Array<{ name: string; image: string }>).filter((l) => l.image === '').map((l) => `${String(o['id'])}: ${l.name}`));
      expect(bare).toEqual([]);
    });

    it('charge a night surcharge only at night', () => {
      const night = orders.filter((o) => {
        const fee = ((o['deliveryInfo'] as Record<string, unknown> | undefined)?.['deliveryFeeDetails'] ?? {}) as Record<string, unknown>;
        const hour = new Date(Date.parse(String(o['createdAt'])) + 8 * 3_600_000).getUTCHours();
        return fee['zoneSurchargeReason'] === '夜间配送' && hour >= 6 && hour < 22;
      });
      expect(night.map((o) => `${String(o['id'])} ${String(o['createdAt'])}`)).toEqual([]);
    });

    it('refund no more than their order paid, for a thing it bought', () => {
      const byNo = new Map(orders.map((o) => [o['orderNo'], o]));
      const wrong = [...seededRefunds('10001', now), ...seededRefunds('10002', now, generatedOrders('10002', now, 1000))].filter((r) => {
        const o = byNo.get(r['orderNo']);
        return !o || Number(r['refundAmount']) > Number(o['totalPrice']) || !linesOf(o).some((l) => l.name === r['productName']);
      });
      expect(wrong.map((r) => r['id'])).toEqual([]);
    });

    it('list the seeded group-buy order in the order centre, under a number no new order takes', async () => {
      // The user with the curated orders (the other holds a thousand plain ones for the benches).
      const detail = await signedCall('10001', 'GET', `/orders/${SEEDED_GROUP_BUY_ORDER}`);
      expect(detail['id']).toBe(SEEDED_GROUP_BUY_ORDER);
      const year = new Date(Date.now() + 8 * 3_600_000).getUTCFullYear();
      expect(detail['orderNo']).toBe(`GB${year}000001`);
    });
  });
});
