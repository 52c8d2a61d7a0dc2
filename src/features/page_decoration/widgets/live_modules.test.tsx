import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { couponClaims, failNext, flashSaleClaims, localApiBase, publicArticleQueries, seededUser } from '../../../../devserver';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { deferred } from '../../../test/deferred';
import { signInCommercial } from '../../../test/render_page';
import { removeCurrentAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { useStandIns } from '../../../test/stand_ins';
import { renderLayout } from '../test_support';

const standIns = useStandIns();

let env: CoreEnv;
beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
});
// A bar left by one test would keep the next test's bar waiting its turn.
afterEach(() => {
  for (let i = 0; i < 5; i++) removeCurrentAppSnackBar();
});

const button = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLButtonElement;

describe('the live coupon list', () => {
  const layout = { pageCode: 'showcase', modules: [{ type: 'coupon_list', config: { claimMode: 'direct_claim', viewType: 'card', items: [{ id: 502 }, { id: 501 }, { id: 999 }] } }] };

  it('claims a coupon in place: "领取成功", then "已领取"', async () => {
    await signInCommercial(env.container);
    renderLayout(env.container, layout);
    await screen.findByText('全场满30减5');
    // Configured order; an id the service does not know is left out.
    expect(screen.getAllByRole('button').map((b) => b.dataset['key'])).toEqual(['page-decoration-coupon-claim-502', 'page-decoration-coupon-claim-501']);
    await userEvent.click(button('page-decoration-coupon-claim-501'));
    expect(await screen.findByText('领取成功')).toBeVisible();
    await waitFor(() => expect(button('page-decoration-coupon-claim-501')).toHaveTextContent('已领取'));
    expect(couponClaims(seededUser.id)).toEqual([501]);
  });

  it('sends a regular member to the union-card dialog instead of claiming', async () => {
    await signInCommercial(env.container);
    const posts: string[] = [];
    standIns.events.on('request:start', ({ request }) => {
      if (request.method === 'POST') posts.push(new URL(request.url).pathname);
    });
    renderLayout(env.container, layout);
    await userEvent.click(await screen.findByText('领取', { selector: '[data-key="page-decoration-coupon-claim-502"]' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('需要工会卡认证')).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(posts).not.toContain('/api/coupons/claim');
    expect(couponClaims(seededUser.id)).toEqual([]);
  });

  it('shows a failed claim\'s message and keeps the card usable', async () => {
    await signInCommercial(env.container);
    renderLayout(env.container, layout);
    await screen.findByText('全场满30减5');
    failNext({ status: 500, body: { success: false, message: '活动太火爆了' }, path: '/coupons/claim' });
    await userEvent.click(button('page-decoration-coupon-claim-501'));
    expect(await screen.findByText('活动太火爆了')).toBeVisible();
    await waitFor(() => expect(button('page-decoration-coupon-claim-501')).toHaveTextContent('领取'));
    expect(button('page-decoration-coupon-claim-501')).toBeEnabled();
  });

  it('says a failed load with its retry card, not a list of no coupons, and the retry brings them', async () => {
    failNext({ status: 503, path: '/coupons/available' });
    renderLayout(env.container, layout);
    await userEvent.click(await screen.findByText('优惠券加载失败，点击重试'));
    expect(await screen.findByText('全场满30减5')).toBeVisible();
  });

  it('ignores a second tap while a claim runs', async () => {
    await signInCommercial(env.container);
    const gate = deferred<void>();
    let posts = 0;
    standIns.use(
      http.post(`${localApiBase}/coupons/claim`, async () => {
        posts++;
        await gate.promise;
        return HttpResponse.json({ success: true, data: null });
      }),
    );
    renderLayout(env.container, layout);
    await screen.findByText('全场满30减5');
    await userEvent.click(button('page-decoration-coupon-claim-501'));
    await waitFor(() => expect(button('page-decoration-coupon-claim-501')).toHaveTextContent('领取中'));
    await userEvent.click(button('page-decoration-coupon-claim-501'));
    gate.resolve();
    await screen.findByText('领取成功');
    expect(posts).toBe(1);
  });
});

describe('the sign-in card', () => {
  const layout = { modules: [{ type: 'signin', config: {} }] };

  it('sends a guest to the points page without a request', async () => {
    const router = renderLayout(env.container, layout);
    await userEvent.click(await screen.findByRole('button', { name: '立即领取' }));
    await waitFor(() => expect(router.currentLocation).toMatch(/^\/(points|login)/));
  });

  it('signs a user in for today and shows the new figures', async () => {
    await signInCommercial(env.container);
    renderLayout(env.container, layout);
    expect(await screen.findByText('本月已签到 3 天，每日签到得 5 积分')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '立即领取' }));
    expect(await screen.findByText('签到成功 +5积分')).toBeVisible();
    expect(screen.getByText('本月已签到 4 天，每日签到得 5 积分')).toBeVisible();
    expect(screen.getByRole('button', { name: '今日已签到' })).toHaveStyle({ opacity: '0.72' });
  });

  it('shows a failed sign-in\'s message and lets the user tap again', async () => {
    await signInCommercial(env.container);
    renderLayout(env.container, layout);
    await screen.findByText('本月已签到 3 天，每日签到得 5 积分');
    failNext({ status: 500, body: { success: false, message: '签到服务繁忙' }, path: '/points/sign-in' });
    await userEvent.click(screen.getByRole('button', { name: '立即领取' }));
    expect(await screen.findByText('签到服务繁忙')).toBeVisible();
    expect(await screen.findByRole('button', { name: '立即领取' })).toBeEnabled();
  });
});

describe('the flash-sale module', () => {
  it('grabs a running sale: "抢券成功", and the slot stock follows', async () => {
    await signInCommercial(env.container);
    renderLayout(env.container, { modules: [{ type: 'flash_sale', config: { items: [{ id: 301 }, { id: 404 }, { id: 302 }] } }] });
    const cards = await screen.findAllByTestId('page-decoration-flash-sale-card');
    // The unknown sale is left out.
    expect(cards).toHaveLength(2);
    expect(within(cards[0]!).getByText('剩余: 60/100')).toBeVisible();
    expect(within(cards[1]!).getByText('即将开始', { selector: 'span' })).toBeVisible();
    await userEvent.click(within(cards[0]!).getByRole('button', { name: '立即抢券' }));
    expect(await screen.findByText('抢券成功')).toBeVisible();
    await waitFor(() => expect(within(screen.getAllByTestId('page-decoration-flash-sale-card')[0]!).getByText('剩余: 59/100')).toBeVisible());
    expect(flashSaleClaims()).toEqual([{ userId: seededUser.id, saleId: 301, couponRuleId: 601 }]);
  });
});

describe('the info article list', () => {
  it('a sort change during a fetch asks at once; the slower older answer is dropped', async () => {
    const gate = deferred<void>();
    let first = true;
    standIns.use(
      http.get(`${localApiBase}/info-release/articles/public`, async () => {
        if (first) {
          first = false;
          await gate.promise;
        }
        return undefined;
      }),
    );
    renderLayout(env.container, { modules: [{ type: 'info_article_list', config: { dataSource: { sortBy: 'newest' }, style: { columns: 0 } } }] });
    await screen.findByRole('tab', { name: '最新', selected: true });
    await userEvent.click(screen.getByRole('tab', { name: '最多浏览' }));
    // The new sort is asked at once; the held first request reaches the stand-in after it.
    await waitFor(() => expect(publicArticleQueries().map((q) => q['sortBy'])).toEqual(['mostViewed']));
    gate.resolve();
    await waitFor(() => expect(publicArticleQueries().map((q) => q['sortBy'])).toEqual(['mostViewed', 'newest']));
    // The first, slower answer never reached the list; the cards follow the latest sort.
    const titles = await screen.findAllByText(/出租|转让|招聘/, { selector: 'div' });
    expect(titles[0]).toHaveTextContent('2019 款轿车转让');
  });

  it('says a failed first page with a tap that asks again, never "暂无信息"', async () => {
    failNext({ status: 503, path: '/info-release/articles/public' });
    renderLayout(env.container, { modules: [{ type: 'info_article_list', config: { dataSource: { sortBy: 'newest' }, style: { columns: 1 } } }] });
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    expect(screen.queryByText('暂无信息')).toBeNull();
    await userEvent.click(retry);
    expect((await screen.findAllByText(/出租|转让|招聘/, { selector: 'div' })).length).toBeGreaterThan(0);
  });

  it('follows the category grid\'s filter, sending the "all" id without one', async () => {
    renderLayout(env.container, {
      modules: [
        { type: 'info_category_grid', resolvedData: { items: [{ id: '7', name: '全部', isAllCategory: true }, { id: 'c2', name: '二手车' }] } },
        { type: 'info_article_list', config: {} },
      ],
    });
    await waitFor(() => expect(publicArticleQueries().at(-1)?.['categoryId']).toBe('7'));
    const grid = within(screen.getByTestId('page-decoration-category-grid'));
    await userEvent.click(grid.getByRole('button', { name: /二手车/ }));
    await waitFor(() => expect(publicArticleQueries().at(-1)?.['categoryId']).toBe('c2'));
    expect(screen.getByTestId('filter')).toHaveTextContent('c2');
    expect(grid.getByRole('button', { name: /二手车/ })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(grid.getByRole('button', { name: /二手车/ }));
    expect(screen.getByTestId('filter')).toHaveTextContent('');
  });
});

describe('custom content', () => {
  it('escapes plain text and strips scripts, handlers and script links from HTML', async () => {
    const w = window as unknown as { __ran?: boolean };
    delete w.__ran;
    renderLayout(env.container, {
      modules: [
        { type: 'custom', config: { text: 'a<b' } },
        { type: 'custom', config: { content: '<p>正文</p><img src="x" onerror="window.__ran=true"><img src="y" alt="活动海报"><script>window.__ran=true</script><iframe src="https://a.cn"></iframe><a href="javascript:window.__ran=true">链接</a>' } },
      ],
    });
    const [plain, html] = await screen.findAllByTestId('page-decoration-custom');
    expect(plain!.innerHTML).toBe('<p>a&lt;b</p>');
    expect(html!.querySelector('script, iframe, [onerror]')).toBeNull();
    expect(html!.querySelector('a')?.getAttribute('href')).toBeNull();
    // A picture without a text is decoration; one with a text keeps it.
    expect([...html!.querySelectorAll('img')].map((i) => i.getAttribute('alt'))).toEqual(['', '活动海报']);
    await userEvent.click(within(html!).getByText('链接'));
    expect(w.__ran).toBeUndefined();
  });
});

