import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { localApiBase, ok } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

vi.mock('../../../core/widgets/app_snack_bar', () => ({ showAppSnackBar: vi.fn() }));

const standIns = useStandIns();
let env: CoreEnv;
let router: AppNavigator;
const cards = () => screen.queryAllByTestId('special-drink-card');
const bars = () => vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0]);

beforeEach(async () => {
  vi.mocked(showAppSnackBar).mockClear();
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
});

async function open(): Promise<void> {
  router = renderRouter(env.container);
  act(() => {
    void router.push('/takeout/special-drinks');
  });
}

describe('TakeoutSpecialDrinksPage', () => {
  it('pages the drinks to the end and opens one as its product', async () => {
    const user = userEvent.setup();
    const pages: string[] = [];
    standIns.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      if (url.pathname.endsWith('/scene-special-items')) pages.push(`${url.searchParams.get('scene')}:${url.searchParams.get('page')}:${url.searchParams.get('pageSize')}`);
    });
    await open();
    await waitFor(() => expect(cards()).toHaveLength(20));
    await user.click(screen.getByRole('button', { name: '加载更多' }));
    await screen.findByText('没有更多了');
    expect(cards()).toHaveLength(25);
    expect(pages).toEqual(['DESSERT_DRINKS:1:20', 'DESSERT_DRINKS:2:20']);
    await user.click(cards()[0]!);
    await waitFor(() => expect(router.currentLocation).toBe('/takeout/product/d1'));
  });

  it('shows the saving only when the original price is higher', async () => {
    standIns.use(
      http.get(`${localApiBase}/takeout/scene-special-items`, () =>
        ok({
          items: [
            { id: 'a', name: '奶茶', price: 9.9, originalPrice: 15, shopName: '店', image: 'i' },
            { id: 'b', name: '咖啡', price: 12, originalPrice: 12, shopName: '店', image: 'i' },
          ],
        }),
      ),
    );
    await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(cards()[0]).toHaveTextContent('¥9.90约省5元¥15');
    expect(cards()[1]).toHaveTextContent(/^店\|咖啡¥12$/);
    // No hasMore: the end line.
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
  });

  it('an item that does not read fails the load with 加载失败 and the error view, never 暂无特价饮品, and 重试 loads the drinks', async () => {
    standIns.use(http.get(`${localApiBase}/takeout/scene-special-items`, () => ok({ items: [{ id: 7, name: 'x', price: 1, originalPrice: 1, shopName: 's', image: 'i' }] }), { once: true }));
    await open();
    await waitFor(() => expect(bars()).toEqual(['加载失败']));
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.getByText('服务器响应格式错误，请稍后重试')).toBeInTheDocument();
    expect(screen.queryByText('暂无特价饮品')).toBeNull();
    await userEvent.click(retry);
    await waitFor(() => expect(cards()).toHaveLength(20));
  });
});
