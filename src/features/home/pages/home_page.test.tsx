import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext, getRequests, homeFeedRequests, seededUser, setDefaultHomeLayout, setHomeCampaign, setHomeFeedTotal } from '../../../../devserver';
import { readNotifier } from '../../../core/state';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { setupCoreEnv } from '../../../test/core_env';
import { PageDecorationRequest, pageDecorationSchemaProvider } from '../../page_decoration';
import { homeFeedProvider } from '../providers/home_feed_provider';
import { mainTabProvider } from '../providers/main_tab_provider';
import { HomePage } from './home_page';

// A feed card's test id is its product's; the feed's own is not a card.
const FEED_CARD = /^home-product-(?!feed$)/;

useStandIns();

async function openHome(options: { signedIn?: boolean } = {}) {
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
  // Not over the home tab: a second home under the page would draw the same feed and read the
  // same card status.
  const under = { route: '/no-such-page' };
  return renderPage({ component: HomePage, props: {}, name: 'HomePage' }, options.signedIn ? { ...under, user: { id: seededUser.id } } : under);
}

describe('HomePage', () => {
  it('shows the layout, its entries, the carousel, the featured section and the first 20 cards', async () => {
    await openHome();
    expect(await screen.findByTestId('home-header-background')).toBeInTheDocument();
    expect(screen.getByTestId('home-search-module')).toHaveTextContent('搜索商家、商品');
    expect(within(screen.getByTestId('category-grid')).getByText('外卖')).toBeInTheDocument();
    expect(screen.getByTestId('activity-banner')).toHaveAttribute('data-page', '9999');
    expect(await screen.findByTestId('featured-section')).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByTestId(FEED_CARD)).toHaveLength(20));
    expect(within(screen.getByTestId('home-feed-column-0')).getAllByRole('button')).toHaveLength(10);
  });

  it('an entry to the government tab switches the tab and pushes nothing', async () => {
    const user = userEvent.setup();
    const { container, router } = await openHome();
    await user.click(await screen.findByText('政务服务'));
    expect(container.read(mainTabProvider).bottomTab).toBe('government');
    expect(router.entries).toHaveLength(2);
  });

  it('a card opens its page by business type', async () => {
    const user = userEvent.setup();
    const { router } = await openHome();
    await user.click(await screen.findByTestId('home-product-p2'));
    await waitFor(() => expect(router.currentLocation).toBe('/group-buy/store/gm1'));
  });

  it('with the default layout keeps its search module in the page and asks for no second page of a short feed', async () => {
    setDefaultHomeLayout();
    setHomeFeedTotal(5);
    const { container } = await openHome();
    await waitFor(() => expect(screen.getAllByTestId(FEED_CARD)).toHaveLength(5));
    await readNotifier(container, homeFeedProvider).loadMore();
    expect(homeFeedRequests()).toEqual([1]);
    expect(screen.queryByTestId('home-search-module')).toBeNull();
  });

  it('a failed first page of the feed offers 重试, and the retry shows the cards', async () => {
    const user = userEvent.setup();
    failNext({ status: 503, path: '/home/feed' });
    await openHome();
    await user.click(await screen.findByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.getAllByTestId(FEED_CARD)).toHaveLength(20));
  });

  it('a failed first page of the feed is said in a bar over the first screen too, whose 重试 loads the cards', async () => {
    const user = userEvent.setup();
    failNext({ status: 503, path: '/home/feed' });
    await openHome();
    // The strict mode's first bar leaves as the second comes: the one that stays takes the tap.
    await waitFor(() => expect(screen.getByRole('alert').className).not.toMatch(/leaving/));
    const bar = screen.getByRole('alert');
    expect(bar).toHaveAttribute('data-tone', 'red');
    expect(bar).toHaveTextContent('服务器繁忙，请稍后重试');
    await user.click(within(bar).getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.getAllByTestId(FEED_CARD)).toHaveLength(20));
  });

  it('重新加载 of a failed layout asks again for a feed that failed with it', async () => {
    const user = userEvent.setup();
    failNext({ status: 503, path: '/page-decoration/render/home' });
    failNext({ status: 503, path: '/home/feed' });
    await openHome();
    expect(await screen.findByText('页面加载失败，请下拉刷新重试')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByTestId('home-header-background')).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByTestId(FEED_CARD)).toHaveLength(20));
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  it('a failed next page leaves the grid as it is and is asked again when the scroll next arrives at the end', async () => {
    const { container } = await openHome();
    await waitFor(() => expect(screen.getAllByTestId(FEED_CARD)).toHaveLength(20));
    const scroller = screen.getByTestId('home-scroll');
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    };
    failNext({ status: 500, path: '/home/feed' });
    scrollTo(400);
    await waitFor(() => expect(container.read(homeFeedProvider).status).toBe('error'));
    expect(screen.getAllByTestId(FEED_CARD)).toHaveLength(20);
    expect(screen.queryByTestId('list-end-retry')).toBeNull();
    expect(screen.queryByText(/加载失败|重试/)).toBeNull();
    // Scroll events that stay at the end ask nothing (a second ask would be served and on record).
    scrollTo(420);
    scrollTo(400);
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(homeFeedRequests()).toEqual([1]);
    scrollTo(0);
    scrollTo(400);
    await waitFor(() => expect(screen.getAllByTestId(FEED_CARD).length).toBeGreaterThan(20));
    expect(homeFeedRequests()).toEqual([1, 2]);
  });

  it('a failed card-status read is tried again by the next build, which then shows the sweet-card pop-up', async () => {
    setHomeCampaign({ enabled: true, popupTitle: '甜蜜卡来了', showOnlyUnclaimedUser: true, dismissForToday: false });
    failNext({ status: 500, path: '/sweet-card/status' });
    const statusReads = () => getRequests().filter((r) => r.path === '/api/sweet-card/status').length;
    const { container } = await openHome({ signedIn: true });
    await waitFor(() => expect(statusReads()).toBe(1));
    await waitFor(() => expect(screen.getAllByTestId(FEED_CARD)).toHaveLength(20));
    // Another build: the layout read again.
    act(() => container.invalidate(pageDecorationSchemaProvider(PageDecorationRequest.of('home'))));
    await waitFor(() => expect(statusReads()).toBe(2));
    expect(await screen.findByText('甜蜜卡来了')).toBeInTheDocument();
  });
});
