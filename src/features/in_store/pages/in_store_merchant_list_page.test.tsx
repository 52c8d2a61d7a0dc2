import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { usersFixture } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

const standIns = useStandIns();

// Loaded ahead: the router imports pages lazily, and a first import under load outlasts a lookup.
beforeAll(async () => {
  await import('./in_store_merchant_list_page');
}, 60_000);
let env: CoreEnv;
let router: AppNavigator;
let queries: URLSearchParams[];

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await signInCommercial(env.container, usersFixture.users[1]!.user.id);
  queries = [];
  standIns.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/in-store-payment/merchants')) queries.push(url.searchParams);
  });
});

function scrollToEnd(): void {
  const el = screen.getByTestId('in-store-merchant-scroll');
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 3000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
  el.scrollTop = 2300;
  fireEvent.scroll(el);
}

describe('InStoreMerchantListPage', () => {
  it('sends the default point without asking for a position, and pages to the end once per page', async () => {
    router = renderRouter(env.container);
    act(() => {
      void router.push('/in-store/merchant-list');
    });
    await waitFor(() => expect(screen.getAllByTestId('in-store-merchant')).toHaveLength(20));
    expect(screen.getByText('📍 当前位置附近')).toBeInTheDocument();
    expect(Object.fromEntries(queries[0]!)).toEqual({ latitude: '30.25', longitude: '120.15', page: '1', pageSize: '20' });
    scrollToEnd();
    scrollToEnd();
    await waitFor(() => expect(screen.getAllByTestId('in-store-merchant')).toHaveLength(40));
    scrollToEnd();
    await waitFor(() => expect(screen.getAllByTestId('in-store-merchant')).toHaveLength(45));
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    expect(queries.map((q) => q.get('page'))).toEqual(['1', '2', '3']);
    expect(screen.getAllByText(/^\d+m$|^\d+\.\dkm$/)[0]).toHaveTextContent('120m');
  });

  it('searches the typed keyword from page 1, and sends none for an empty field', async () => {
    const user = userEvent.setup();
    router = renderRouter(env.container);
    act(() => {
      void router.push('/in-store/merchant-list');
    });
    await screen.findAllByTestId('in-store-merchant');
    await user.type(screen.getByPlaceholderText('搜索商家名称'), '面馆');
    await user.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(screen.getAllByTestId('in-store-merchant')).toHaveLength(5));
    expect(queries.map((q) => q.get('keyword'))).toEqual([null, '面馆']);
    await user.click(screen.getAllByTestId('in-store-merchant')[0]!);
    await waitFor(() => expect(router.currentLocation).toBe('/in-store/merchant-detail?id=ism-1'));
  });
});
