import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext, getRequests, productReviewReports, seededUser } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { setupCoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { ReviewListResult, defaultAvatarColor, filterChips, formatReviewDay, reviewQuery } from './takeout_review_models';

vi.mock('../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(),
}));

const standIns = useStandIns();
let router: AppNavigator;
const settled = () => waitFor(() => expect(standIns.inFlight()).toBe(0));
const bars = () => vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0]);

describe('review models', () => {
  it('chips count good and bad from the distribution', () => {
    const { stats } = ReviewListResult.fromJson({ reviews: [], stats: { total: 12, distribution: { '5': 6, '4': 2, '2': 1, '1': 3 } }, pagination: { totalPages: 1 } });
    expect(filterChips(stats).map((c) => [c.label, c.count])).toEqual([
      ['全部', 12],
      ['最新', null],
      ['好评', 8],
      ['差评', 4],
    ]);
    expect(filterChips(null).every((c) => c.count === null)).toBe(true);
  });

  it.each([
    ['all', undefined],
    ['latest', 'latest'],
    ['good', 'rating-high'],
    ['bad', 'rating-low'],
  ] as const)('%s sorts by %s', (filter, sort) => {
    expect(reviewQuery(filter, 1)['sort']).toBe(sort);
  });

  it.each([
    [{ reviews: [{ id: 'r' }], pagination: { totalPages: 1 } }],
    [{ reviews: [], pagination: {} }],
    [{ reviews: [], stats: { total: 1, distribution: { five: 1 } }, pagination: { totalPages: 1 } }],
  ])('refuses a malformed answer %#', (data) => {
    expect(() => ReviewListResult.fromJson(data)).toThrow();
  });

  it('letter colours and local dates', () => {
    expect([defaultAvatarColor('1x'), defaultAvatarColor('5x')]).toEqual(['#4DB6AC', '#BA68C8']);
    expect(formatReviewDay('2024-01-05T23:30:00Z')).toBe('2024-01-06');
  });
});

describe('ProductReviewPage', () => {
  beforeEach(async () => {
    vi.mocked(showAppSnackBar).mockClear();
    const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await signInCommercial(env.container, seededUser.id);
    router = renderRouter(env.container);
    act(() => void router.push('/takeout/product-review?productId=tp-1'));
    await screen.findByTestId('product-review-pr-23');
  });

  it('asks for the first page once, under StrictMode as in the development build', async () => {
    await settled();
    expect(getRequests().filter((r) => r.path.endsWith('/products/tp-1/reviews'))).toHaveLength(1);
  });

  it('a failed next page shows only the bar; scrolling on at the end asks nothing, a new arrival at the end asks it again', async () => {
    const pages: string[] = [];
    standIns.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      if (url.pathname.endsWith('/products/tp-1/reviews')) pages.push(url.searchParams.get('page')!);
    });
    failNext({ status: 500, path: '/products/tp-1/reviews' });
    const list = screen.getByTestId('review-list');
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 3000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
    const scrollTo = (top: number) => {
      list.scrollTop = top;
      fireEvent.scroll(list);
    };
    scrollTo(2400);
    await waitFor(() => expect(bars().some((b) => b.startsWith('加载失败: '))).toBe(true));
    await waitFor(() => expect(screen.queryByText('⏳ 加载中...')).toBeNull());
    expect(screen.queryByTestId('list-end-retry')).toBeNull();
    scrollTo(2410);
    scrollTo(2400);
    expect(pages).toEqual(['2']);
    scrollTo(500);
    scrollTo(2400);
    await waitFor(() => expect(screen.getAllByTestId(/^product-review-/)).toHaveLength(20));
    expect(pages).toEqual(['2', '2']);
  });

  it('a filter whose first page fails shows the error view, not the reviews of the filter before, and 重试 loads it', async () => {
    failNext({ status: 503, path: '/products/tp-1/reviews' });
    await userEvent.click(screen.getByRole('button', { name: '最新' }));
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.queryByTestId(/^product-review-/)).toBeNull();
    expect(screen.queryByText('📝 暂无评价')).toBeNull();
    await userEvent.click(retry);
    await screen.findByTestId('product-review-pr-23');
  });

  it('a filter re-asks page one; the latest chip wins', async () => {
    await userEvent.click(screen.getByRole('button', { name: /差评/ }));
    await userEvent.click(screen.getByRole('button', { name: '最新' }));
    await settled();
    expect(screen.getByRole('button', { name: '最新' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getAllByTestId(/^product-review-/)[0]).toHaveAttribute('data-testid', 'product-review-pr-23');
  });

  it('a report needs a reason, then is sent once', async () => {
    await userEvent.click(within(screen.getByTestId('product-review-pr-22')).getByRole('button', { name: '更多' }));
    await userEvent.click(screen.getByRole('button', { name: '举报评论' }));
    const popup = screen.getByRole('dialog', { name: '举报评论' });
    await userEvent.click(within(popup).getByRole('button', { name: '提交举报' }));
    expect(bars()).toContain('请选择举报原因');
    await userEvent.click(within(popup).getByRole('button', { name: '虚假评价' }));
    await userEvent.click(within(popup).getByRole('button', { name: '提交举报' }));
    await waitFor(() => expect(bars()).toContain('举报已提交'));
    await waitFor(() => expect(within(screen.getByTestId('product-review-pr-22')).getByText('已举报')).toBeInTheDocument());
    expect(productReviewReports()).toEqual([{ userId: seededUser.id, reviewId: 'pr-22', body: { reason: '虚假评价' } }]);
    await settled();
  });

  it('a report whose answer was lost, sent again, is filed once', async () => {
    await userEvent.click(within(screen.getByTestId('product-review-pr-22')).getByRole('button', { name: '更多' }));
    await userEvent.click(screen.getByRole('button', { name: '举报评论' }));
    const popup = screen.getByRole('dialog', { name: '举报评论' });
    await userEvent.click(within(popup).getByRole('button', { name: '广告营销' }));
    standIns.dropAnswerNext('/reviews/pr-22/report');
    await userEvent.click(within(popup).getByRole('button', { name: '提交举报' }));
    await waitFor(() => expect(bars()).toHaveLength(1));
    expect(bars()).not.toContain('举报已提交');
    await userEvent.click(within(popup).getByRole('button', { name: '提交举报' }));
    await waitFor(() => expect(bars()).toContain('举报已提交'));
    expect(productReviewReports()).toEqual([{ userId: seededUser.id, reviewId: 'pr-22', body: { reason: '广告营销' } }]);
    await settled();
  });
});
