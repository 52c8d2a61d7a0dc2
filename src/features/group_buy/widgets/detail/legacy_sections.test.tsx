import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { localApiBase, ok } from '../../../../../devserver';
import { readNotifier } from '../../../../core/state';
import { setupCoreEnv } from '../../../../test/core_env';
import { renderPage } from '../../../../test/render_page';
import { useStandIns } from '../../../../test/stand_ins';
import { locationProvider } from '../../../location';
import type { GroupBuyDealReview, MenuItem, UsageRules } from '../../models/group_buy_product_detail';
import { ChainStoresSection, chainStoreDistanceText } from './chain_stores_section';
import { PriceSection, ProductSwiper, ReviewSection, TypedInfoCard, TypedMenuSection, TypedNoticeSection, listPriceText } from './legacy_sections';

const standIns = useStandIns();

const rules = (over: Partial<UsageRules> = {}): UsageRules => ({ validTime: '10:00-22:00', validPeriod: '购买后90天内有效', services: ['随时退'], rules: ['每桌限用一张'], ...over });
const menu = (n: number): MenuItem[] => Array.from({ length: n }, (_, i) => ({ name: `菜品${i + 1}`, quantity: '1份', price: '29.90', badge: i === 0 ? '招牌' : null, isCategory: false }));
const review = (over: Partial<GroupBuyDealReview> = {}): GroupBuyDealReview => ({ userName: '小王', avatar: '', rating: 4, date: '2026-03-05', content: '很好吃', images: ['a.png', 'b.png'], tags: ['回头客'], ...over });

describe('legacy deal sections', () => {
  it('the carousel counts the image on screen and a tap passes its index', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<ProductSwiper images={['a.png']} onTap={onTap} />);
    expect(screen.getByText('1/1')).toBeInTheDocument();
    await user.click(screen.getByTestId('product-swiper'));
    expect(onTap).toHaveBeenCalledWith(0);
  });

  it.each([
    [0.5, '0.50'],
    [39, '39'],
    [39.9, '39.9'],
  ])('a list price of %d reads ¥%s', (price, text) => expect(listPriceText(price)).toBe(text));

  it('the price line shows the reductions as chips and the sales with "+"; none of them when zero', () => {
    const { unmount } = render(<PriceSection price={29.9} originalPrice={39} discount="7.7折" savedAmount={12} sweetCardDiscount={3} salesCount={35} />);
    const band = screen.getByTestId('legacy-price');
    for (const t of ['29.9', '7.7折', '共减12.00元 ›', '甜蜜卡再减3.00元 ›', '¥39', '限量·低价', '特价团']) expect(within(band).getByText(t)).toBeInTheDocument();
    expect(band).toHaveTextContent('超值价 已售35+');
    unmount();
    render(<PriceSection price={29} originalPrice={29} discount={null} savedAmount={0} sweetCardDiscount={0} salesCount={0} />);
    const plain = screen.getByTestId('legacy-price');
    expect(plain.querySelector('s')).toBeNull();
    expect(plain).not.toHaveTextContent(/共减|甜蜜卡|已售/);
    expect(plain).toHaveTextContent(/超值价$/);
  });

  it('the info card has a row per usage rule present: one service is one tag, no "·"', async () => {
    const user = userEvent.setup();
    const onUsageNoticeTap = vi.fn();
    const { unmount } = render(<TypedInfoCard title="双人餐" description="含饮料" rules={rules()} onUsageNoticeTap={onUsageNoticeTap} />);
    const card = screen.getByTestId('legacy-info');
    expect(within(card).getByText('随时退')).toBeInTheDocument();
    expect(card).not.toHaveTextContent('·');
    expect(within(card).getByText('购买后90天内有效')).toBeInTheDocument();
    await user.click(within(card).getByRole('button', { name: /消费须知/ }));
    expect(onUsageNoticeTap).toHaveBeenCalledTimes(1);
    unmount();
    render(<TypedInfoCard title="双人餐" description="含饮料" rules={null} onUsageNoticeTap={() => {}} />);
    expect(screen.getByTestId('legacy-info').textContent).toBe('双人餐含饮料');
  });

  it('the package folds to five items; unfolded it shows them all, then the detail images and 收起更多', async () => {
    const user = userEvent.setup();
    const onImage = vi.fn();
    render(<TypedMenuSection items={menu(6)} detailImages={['d1.png', 'd2.png']} onImage={onImage} />);
    expect(screen.getAllByTestId('menu-item')).toHaveLength(5);
    expect(screen.queryAllByTestId('detail-image')).toHaveLength(0);
    expect(screen.getByText('招牌')).toBeInTheDocument();
    expect(screen.getAllByText('(1份)')[0]).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '展开更多' }));
    expect(screen.getAllByTestId('menu-item')).toHaveLength(6);
    await user.click(screen.getAllByTestId('detail-image')[1]!);
    expect(onImage).toHaveBeenCalledWith(['d1.png', 'd2.png'], 1);
    expect(screen.getByRole('button', { name: '收起更多' })).toBeInTheDocument();
  });

  it('five menu items or fewer: no toggle and never the detail images', () => {
    render(<TypedMenuSection items={menu(5)} detailImages={['d1.png']} onImage={() => {}} />);
    expect(screen.queryByRole('button', { name: '展开更多' })).toBeNull();
    expect(screen.queryAllByTestId('detail-image')).toHaveLength(0);
  });

  it.each([
    ['one rule', ['每桌限用一张']],
    ['three rules', ['每桌限用一张', '不与其他优惠同享', '需提前预约']],
  ])('the notice with %s: folded the period and the first rule; unfolded adds 使用时间 and the rest beneath', async (_n, list) => {
    const user = userEvent.setup();
    render(<TypedNoticeSection rules={rules({ rules: list })} />);
    const notice = screen.getByTestId('legacy-notice');
    expect(within(notice).getByText('有效期')).toBeInTheDocument();
    expect(within(notice).queryByText('使用时间')).toBeNull();
    expect(within(notice).getByText('每桌限用一张')).toBeInTheDocument();
    await user.click(within(notice).getByRole('button', { name: '展开更多' }));
    expect(within(notice).getByText('使用时间')).toBeInTheDocument();
    expect(within(notice).queryAllByTestId('notice-more-rule').map((e) => e.textContent)).toEqual(list.slice(1));
    expect(within(notice).getByRole('button', { name: '收起更多' })).toBeInTheDocument();
  });

  it('the reviews: header with 查看全部 ›, the four fixed chips, stars, 110-point thumbnails, tags and the count footer', async () => {
    const user = userEvent.setup();
    const onViewAll = vi.fn();
    const onImageTap = vi.fn();
    render(<ReviewSection reviews={[review()]} reviewCount={0} onViewAll={onViewAll} onImageTap={onImageTap} />);
    const section = screen.getByTestId('legacy-reviews');
    expect(within(section).getByText('评价 (0)')).toBeInTheDocument();
    for (const chip of ['味道赞', '服务好', '环境不错', '回购率']) expect(within(section).getByText(chip)).toBeInTheDocument();
    expect(within(section).getByText('★★★★')).toBeInTheDocument();
    expect(within(section).getByText('回头客')).toBeInTheDocument();
    const thumbs = within(section).getAllByRole('button').filter((b) => b.querySelector('[style*="width: 110px"]'));
    expect(thumbs).toHaveLength(2);
    await user.click(thumbs[1]!);
    expect(onImageTap).toHaveBeenCalledWith(['a.png', 'b.png'], 1);
    await user.click(within(section).getByRole('button', { name: '查看全部 ›' }));
    await user.click(within(section).getByRole('button', { name: '全部 0 条评论 ›' }));
    expect(onViewAll).toHaveBeenCalledTimes(2);
  });

  it('no reviews: nothing', () => {
    const { container } = render(<ReviewSection reviews={[]} reviewCount={3} onViewAll={() => {}} onImageTap={() => {}} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('ChainStoresSection', () => {
  it.each([
    [null, '-'],
    [999.4, '999m'],
    [999.5, '1000m'],
    [1549, '1.5km'],
  ])('a branch %s away reads %s', (d, text) => expect(chainStoreDistanceText(d)).toBe(text));

  let served = 0;
  async function showBranches(stores: object[]) {
    served = 0;
    standIns.use(
      http.get(`${localApiBase}/products/:id/chain-stores`, () => {
        served += 1;
        return ok(stores);
      }),
    );
    const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
    readNotifier(env.container, locationProvider).setManualLocation({ address: '我的位置', city: '霁川市', latitude: 30.2505, longitude: 120.1504 });
    return renderPage({ name: 'ChainStoresSection', component: ChainStoresSection, props: { productId: 'gb1' } }, { container: env.container });
  }

  it('three branches: the title counts them, each row shows open or not and its distance, under them the footnote; only another deal’s row opens it', async () => {
    const user = userEvent.setup();
    const { router } = await showBranches([
      { id: 'b1', name: '本店', address: '人民路1号', status: 'ACTIVE', distance: 999.5, productId: 'gb1' },
      { id: 'b2', name: '二店', address: '人民路2号', status: 'CLOSED', productId: 'gb2' },
      { id: 'b3', address: '人民路3号', distance: 1549 },
    ]);
    const section = await screen.findByTestId('chain-stores');
    expect(within(section).getByText('可用门店（3）')).toBeInTheDocument();
    expect(within(section).getByText('人民路1号 · 营业中')).toBeInTheDocument();
    expect(within(section).getByText('人民路2号 · 非营业')).toBeInTheDocument();
    expect(within(section).getByText('人民路3号 · 非营业')).toBeInTheDocument();
    expect(within(section).getAllByRole('button').map((b) => b.lastChild?.textContent)).toEqual(['1000m', '-', '1.5km']);
    expect(within(section).getByText('首期团购券仍仅限售出门店核销')).toBeInTheDocument();
    const depth = router.entries.length;
    await user.click(within(section).getByText('本店'));
    await user.click(within(section).getByText('人民路3号 · 非营业'));
    expect(router.entries).toHaveLength(depth);
    await user.click(within(section).getByText('二店'));
    await waitFor(() => expect(router.currentLocation).toBe('/group-buy/gb2?detailMode=new'));
  });

  it('one branch: nothing', async () => {
    await showBranches([{ id: 'b1', name: '本店', productId: 'gb1' }]);
    await waitFor(() => expect(served).toBe(1));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByTestId('chain-stores')).toBeNull();
  });
});
