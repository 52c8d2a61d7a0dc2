import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { failNext, getRequests, INACTIVE_PRODUCT_ID, localApiBase, SKU_PRODUCT_ID } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { setupCoreEnv } from '../../../test/core_env';
import { renderRouter } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { deferred } from '../../../test/deferred';
import { expectAskedAgainOnArrival } from '../../../test/end_row';
import { intersection } from '../../../test/intersection';
import { SimilarProductsResponse } from '../models/product_detail';
import { applySimilarPage } from './similar_products_page';
import { PULL_LABEL } from '../../../test/fault_table/pull';

vi.mock('../../../core/widgets/pull_to_refresh', async (importOriginal) => (await import('../../../test/fault_table/pull')).withTappablePull(await importOriginal<object>()));
vi.mock('../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(),
}));

const standIns = useStandIns();
let router: AppNavigator;

async function open(id: string): Promise<void> {
  const env = await setupCoreEnv({ prefs: { privacy_agreed: true, startup_location_prompt_suppressed: true } });
  router = renderRouter(env.container);
  act(() => void router.push(`/similar-products/${id}`));
}

const similarRequests = () => getRequests().filter((r) => r.path.includes('/similar'));

beforeEach(() => vi.mocked(showAppSnackBar).mockClear());

/** Scrolls the end row into view once it is watched, and leaves later rows out of view. */
async function scrollToEnd(): Promise<void> {
  await waitFor(() => expect(intersection.observedCount).toBeGreaterThan(0));
  act(() => intersection.scrollIntoView());
  intersection.setInView(false);
}

describe('similar pages', () => {
  const answer = (page: number | undefined, ids: string[]) => SimilarProductsResponse.fromJson({ page, items: ids.map((id) => ({ id })) });
  it.each([
    ['page 2 adds only new ids', ['a', 'b'], answer(2, ['b', 'c', 'c']), ['a', 'b', 'c', 'c']],
    ['no page number replaces', ['a', 'b'], answer(undefined, ['x']), ['x']],
    ['page 1 replaces', ['a'], answer(1, ['b']), ['b']],
  ])('%s', (_name, before, next, after) => {
    const items = before.map((id) => answer(1, [id]).items[0]!);
    expect(applySimilarPage(items, next).map((i) => i.id)).toEqual(after);
  });
});

describe('SimilarProductsPage', () => {
  it('pages as the end row comes into view until the last page, and opens a group-buy item as a deal', async () => {
    intersection.setInView(false);
    await open(SKU_PRODUCT_ID);
    await waitFor(() => expect(screen.getAllByTestId('similar-card')).toHaveLength(10));
    expect(similarRequests()).toHaveLength(1);
    while (!screen.queryByText('没有更多了')) {
      const before = similarRequests().length;
      await scrollToEnd();
      await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
      expect(similarRequests().length).toBe(before + 1);
    }
    const asked = similarRequests().length;
    expect(asked).toBeGreaterThan(1);
    act(() => intersection.scrollIntoView());
    expect(similarRequests()).toHaveLength(asked);
    await userEvent.click(screen.getAllByTestId('similar-card')[1]!);
    expect(router.currentLocation).toBe('/group-buy/91');
  });

  it('asks a failed next page again at the next arrival at the end, with only the bar to show for it', async () => {
    intersection.setInView(false);
    await open(SKU_PRODUCT_ID);
    await waitFor(() => expect(screen.getAllByTestId('similar-card')).toHaveLength(10));
    const held = deferred();
    standIns.use(
      http.get(`${localApiBase}/products/${SKU_PRODUCT_ID}/similar`, async () => {
        await held.promise;
        return HttpResponse.json({ success: false, message: 'down' }, { status: 500 });
      }, { once: true }),
    );
    let asked = 0;
    standIns.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname.endsWith('/similar')) asked += 1;
    });
    act(() => intersection.scrollIntoView());
    await waitFor(() => expect(asked).toBe(1));
    await expectAskedAgainOnArrival(() => asked, () => held.resolve());
    expect(showAppSnackBar).toHaveBeenCalledWith('加载失败,请稍后重试');
    intersection.setInView(false);
    await waitFor(() => expect(screen.getAllByTestId('similar-card').length).toBeGreaterThan(10));
  });

  it('shows only the bar after a failed first load', async () => {
    failNext({ status: 500, path: `/products/${SKU_PRODUCT_ID}/similar` });
    await open(SKU_PRODUCT_ID);
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('加载失败,请稍后重试'));
    await waitFor(() => expect(screen.queryByText('暂无相似商品')).toBeNull());
    expect(screen.queryByText('没有更多了')).toBeNull();
  });

  it('a failed pull keeps the list and says it in the one bar "加载失败,请稍后重试"', async () => {
    intersection.setInView(false);
    await open(SKU_PRODUCT_ID);
    await waitFor(() => expect(screen.getAllByTestId('similar-card')).toHaveLength(10));
    vi.mocked(showAppSnackBar).mockClear();
    failNext({ status: 503, path: `/products/${SKU_PRODUCT_ID}/similar` });
    const pull = screen.getByRole('button', { name: PULL_LABEL });
    await userEvent.click(pull);
    // The frame's own bar would come as the pull ends.
    await waitFor(() => expect(pull).toHaveAttribute('data-pulling', 'false'));
    expect(vi.mocked(showAppSnackBar).mock.calls.map(([text]) => text)).toEqual(['加载失败,请稍后重试']);
    expect(screen.getAllByTestId('similar-card')).toHaveLength(10);
  });

  it('shows the empty view for a product with no similar items', async () => {
    await open(INACTIVE_PRODUCT_ID);
    expect(await screen.findByText('暂无相似商品')).toBeVisible();
  });
});
