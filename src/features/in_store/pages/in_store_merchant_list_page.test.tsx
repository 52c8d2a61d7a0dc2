import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { fail, failNext, localApiBase, malformedNext, usersFixture } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { deferred } from '../../../test/deferred';
import { expectAskedAgainOnArrival } from '../../../test/end_row';
import { intersection } from '../../../test/intersection';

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
  // A new array per test, so the counts below hold requests of the current test. Recording happens
  // at the start of a request, so one that later fails is counted too.
  queries = [];
  standIns.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Matches the end of the path, which leaves the query string and the API base out of the
    // comparison.
    if (url.pathname.endsWith('/in-store-payment/merchants')) queries.push(url.searchParams);
  });
});


/** Scrolls the end row into view once it is watched, and leaves later rows out of view. */
async function scrollToEnd(): Promise<void> {
  // The row has to be under observation first; scrolling earlier would reach no observer and the
  // page would not be asked for.
  await waitFor(() => expect(intersection.observedCount).toBeGreaterThan(0));
  act(() => intersection.scrollIntoView());
  // Without this the row would still be in view after the new shops arrive and would ask for the
  // following page by itself.
  intersection.setInView(false);
}

describe('InStoreMerchantListPage', () => {
  it('shows a guest the shops: the list needs no login', async () => {
    intersection.setInView(false);
    // A second environment that skips the sign-in done in beforeEach.
    const guest = await setupCoreEnv({ prefs: { privacy_agreed: true } });
    router = renderRouter(guest.container);
    act(() => {
      void router.push('/in-store/merchant-list');
    });
    await waitFor(() => expect(screen.getAllByTestId('in-store-merchant')).toHaveLength(20));
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it.each([
    ['a 503', () => failNext({ status: 503, path: '/in-store-payment/merchants' })],
    ['a malformed body', () => malformedNext({ path: '/in-store-payment/merchants' })],
  ])('a failed first page (%s) is a failure with 重试, never "no merchants"', async (_, arm) => {
    intersection.setInView(false);
    // Armed just before the page opens so that its first list request is the one to fail; the
    // retry then gets the normal 20 shops.
    arm();
    router = renderRouter(env.container);
    act(() => {
      void router.push('/in-store/merchant-list');
    });
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.queryByText('暂无支持工会到店的商家')).toBeNull();
    await userEvent.click(retry);
    await waitFor(() => expect(screen.getAllByTestId('in-store-merchant')).toHaveLength(20));
  });

  it('sends the default point without asking for a position, and pages to the end once per page', async () => {
    intersection.setInView(false);
    router = renderRouter(env.container);
    act(() => {
      void router.push('/in-store/merchant-list');
    });
    await waitFor(() => expect(screen.getAllByTestId('in-store-merchant')).toHaveLength(20));
    expect(screen.getByText('📍 当前位置附近')).toBeInTheDocument();
    // Compares the whole query, so it also proves that no keyword is sent.
    expect(Object.fromEntries(queries[0]!)).toEqual({ latitude: '30.25', longitude: '120.15', page: '1', pageSize: '20' });
    expect(queries).toHaveLength(1);
    intersection.setInView(false);
    // The first page gave 20 shops. The second brings 40 and the third adds the last 5, making 45
    // and ending the list.
    for (const shown of [40, 45]) {
      await scrollToEnd();
      await waitFor(() => expect(screen.getAllByTestId('in-store-merchant')).toHaveLength(shown));
    }
    await waitFor(() => expect(screen.getAllByTestId('in-store-merchant')).toHaveLength(45));
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    expect(queries.map((q) => q.get('page'))).toEqual(['1', '2', '3']);
    expect(screen.getAllByText(/^\d+m$|^\d+\.\dkm$/)[0]).toHaveTextContent('120m');
  });

  // The end row is left in view here, so page 2 is requested without any scrolling.
  it('says 加载失败 at the end under a failed next page, never "加载中...", and asks it again at the next arrival at the end', async () => {
    let failed = false;
    const held = deferred();
    standIns.use(
      http.get(`${localApiBase}/in-store-payment/merchants`, async ({ request }) => {
        // Returning undefined lets the request fall through to the normal handlers. Only the first
        // request for page 2 is held and failed; the flag is set before the wait, so a repeat is
        // not caught as well.
        if (new URL(request.url).searchParams.get('page') !== '2' || failed) return undefined;
        failed = true;
        await held.promise;
        return fail(500, '服务繁忙');
      }),
    );
    router = renderRouter(env.container);
    act(() => {
      void router.push('/in-store/merchant-list');
    });
    await waitFor(() => expect(queries.map((q) => q.get('page'))).toEqual(['1', '2']));
    await expectAskedAgainOnArrival(() => queries.length, () => held.resolve(), { footer: '加载失败', hiddenText: /加载中|重试|服务繁忙/ });
    // Page 2 in, the row still in view asks page 3.
    await waitFor(() => expect(screen.getAllByTestId('in-store-merchant')).toHaveLength(45));
    // Page 2 appears twice because a failed page does not advance the counter. Page 3 follows once
    // the repeat has succeeded.
    expect(queries.map((q) => q.get('page'))).toEqual(['1', '2', '2', '3']);
  });

  it('searches the typed keyword from page 1, and sends none for an empty field', async () => {
    const user = userEvent.setup();
    intersection.setInView(false);
    router = renderRouter(env.container);
    act(() => {
      void router.push('/in-store/merchant-list');
    });
    await screen.findAllByTestId('in-store-merchant');
    await user.type(screen.getByPlaceholderText('搜索商家名称'), '面馆');
    await user.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(screen.getAllByTestId('in-store-merchant')).toHaveLength(5));
    // The null is the opening load, whose query has no keyword. Exactly two entries also show that
    // typing alone sends nothing.
    expect(queries.map((q) => q.get('keyword'))).toEqual([null, '面馆']);
    await user.click(screen.getAllByTestId('in-store-merchant')[0]!);
    await waitFor(() => expect(router.currentLocation).toBe('/in-store/merchant-detail?id=ism-1'));
  });
});
