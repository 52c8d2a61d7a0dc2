import { PageDecorationModule } from '../../page_decoration';
import { HomeFeedResponse, HomeProduct, homeBannerFromDecorationItem, homeDecorationStaticItems, homeQuickEntryFromDecorationItem } from './home_feed';

const product = { id: 'p', name: 'n', image: 'i', price: 1, merchant: { id: 'm', name: 'M' } };
const page = { page: 1, limit: 20, total: 1, totalPages: 1, hasNext: false, hasPrev: false };

describe('HomeFeedResponse', () => {
  it.each([
    ['a config banner without imageUrl', { config: { banners: [{ id: 'b' }] } }],
    ['a group-buy validUntil that does not parse', { products: [{ ...product, groupBuyConfig: { minUsers: 2, validUntil: 'soon' } }] }],
    ['a missing pagination', { pagination: undefined }],
    ['a price that is text', { products: [{ ...product, price: '1' }] }],
    ['a delivery config without its fee', { products: [{ ...product, deliveryConfig: { minOrderAmount: 20, estimatedDeliveryTime: 30 } }] }],
  ])('fails the whole page on %s', (_name, changes) => {
    expect(() => HomeFeedResponse.fromJson({ products: [product], pagination: page, ...changes })).toThrow();
  });

  it.each([
    ['TAKEOUT', 'delivery'],
    [undefined, 'delivery'],
    ['GROUP_BUY', 'groupBuy'],
    ['UNION_STORE', 'unionStore'],
  ])('reads business type %s as %s', (wire, kind) => {
    expect(HomeProduct.fromJson({ ...product, businessType: wire }).businessType).toBe(kind);
  });

  it('reads the campaign flags by their exact values', () => {
    const feed = HomeFeedResponse.fromJson({ products: [], pagination: page, config: { sweetCardCampaign: { enabled: 'true', dismissForToday: null } } });
    expect(feed.config?.sweetCardCampaign).toMatchObject({ enabled: false, dismissForToday: true, popupTitle: '领取甜蜜卡享优惠' });
    expect(feed.featured).toBeNull();
  });
});

describe('layout item readers', () => {
  it('reads a number as an empty banner', () => {
    expect(homeBannerFromDecorationItem(7, 0)).toEqual({ title: null, imageUrl: '', linkType: null, linkUrl: null, link: null, appRoute: null });
  });

  it('takes values in their text form and defaults an entry', () => {
    expect(homeQuickEntryFromDecorationItem({ name: 12, appRoute: '/points', link: 'x' }, 0)).toMatchObject({
      name: '12',
      iconUrl: '',
      actionType: 'NAVIGATE',
      appRoute: '/points',
      link: { type: null, target: null },
    });
  });

  it.each([
    [{ dataSource: { items: [1] }, items: [2] }, [1]],
    [{ dataSource: { items: 'no' }, items: [2] }, [2]],
    [{}, []],
  ])('finds the static items of %j', (config, items) => {
    expect(homeDecorationStaticItems(PageDecorationModule.fromJson({ id: 'm', type: 'banner', config }))).toEqual(items);
  });
});
