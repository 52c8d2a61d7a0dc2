import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { failNext, seededUser } from '../../devserver';
import { AppNavigator, setPreloading } from '../core/router';
import { setupCoreEnv, type CoreEnv } from '../test/core_env';
import { renderRouter, signInCommercial } from '../test/render_page';
import { useStandIns } from '../test/stand_ins';
import { REHEARSED_PAGES } from '../features/home/services/rehearsed_pages';
import { ORDER_TAB_REHEARSAL } from './tab_pages';

const standIns = useStandIns();
let app: CoreEnv | null = null;

const settle = async () => {
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  await waitFor(() => expect(standIns.inFlight()).toBe(0));
};

/** A returning user's home over the stand-ins, drawn and idle, with the requests it sent from its start. */
async function idleHome() {
  const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  app = env;
  await signInCommercial(env.container, seededUser.id);
  const sent: string[] = [];
  standIns.events.on('request:start', ({ request }) => void sent.push(`${request.method} ${new URL(request.url).pathname}`));
  // Rehearsals are another test's: here only what is asked for ahead.
  const idle = vi.spyOn(AppNavigator.prototype, 'rehearse').mockImplementation(() => {});
  vi.spyOn(AppNavigator.prototype, 'rehearsePress').mockImplementation(() => {});
  setPreloading(true);
  const router = renderRouter(env.container, '/');
  await waitFor(() => expect(idle).toHaveBeenCalled(), { timeout: 10_000 });
  await settle();
  return { env, router, count: (path: string) => sent.filter((r) => r === `GET ${path}`).length };
}

afterEach(() => {
  setPreloading(false);
  standIns.events.removeAllListeners('request:start');
  vi.restoreAllMocks();
  cleanup();
  // A page's code still on its way when a case ends must not ask for that case's app in the next.
  app?.container.dispose();
  app = null;
});

const ENTRIES = [
  {
    entry: 'the search box',
    target: () => screen.getByTestId('home-search-module'),
    page: 'SearchPage',
    asked: '/api/search/recommend',
    entryKey: '"hot"',
    opened: () => screen.findByText('销售热榜'),
  },
  {
    entry: 'the group-buy entry',
    target: () => within(screen.getByTestId('category-grid')).getByRole('button', { name: '团购' }),
    page: 'GroupBuyListPage',
    asked: '/api/group-buy/products',
    // A notifier of its own, not a cache entry: left out of the press case below.
    entryKey: null,
    opened: () => screen.findByTestId('group-buy-list'),
  },
  {
    entry: 'the order tab',
    target: () => screen.getByRole('navigation', { name: '主导航' }).querySelectorAll('button')[2]!,
    page: ORDER_TAB_REHEARSAL.name,
    asked: '/api/events/ticket-grants',
    entryKey: 'ticket-grants',
    opened: () => screen.findByTestId('main-tab-page-order'),
  },
];

describe('what a first tap on a home entry would send for', () => {
  // The visit also marks its page visited under the name the home rehearses it by, so that a
  // rehearsal of it still drawn goes at once rather than rendering beside it.
  it.each(ENTRIES)('on $entry is asked for once the home is idle, and the tap asks for it no more', async ({ target, page, asked, opened }) => {
    const { router, count } = await idleHome();
    await waitFor(() => expect(count(asked)).toBe(1));
    expect(REHEARSED_PAGES).toContain(page);
    expect(router.hasVisited(page)).toBe(false);
    fireEvent.pointerDown(target());
    fireEvent.click(target());
    await opened();
    await settle();
    expect(count(asked)).toBe(1);
    expect(router.hasVisited(page)).toBe(true);
  }, 30_000);

  it.each(ENTRIES.filter((e) => e.entryKey !== null))('on $entry is asked for by the press when it is not here yet', async ({ target, asked, entryKey }) => {
    const { env, count } = await idleHome();
    await waitFor(() => expect(count(asked)).toBe(1));
    env.container.queryClient.removeQueries({ predicate: (q) => JSON.stringify(q.queryKey).includes(entryKey!) });
    fireEvent.pointerDown(target());
    await waitFor(() => expect(count(asked)).toBe(2));
    await settle();
    expect(count(asked)).toBe(2);
  }, 30_000);

  it('on the group-buy entry, when it failed ahead, is asked again by the visit, which never shows that failure', async () => {
    failNext({ status: 503, path: '/group-buy/products' });
    const { count } = await idleHome();
    await waitFor(() => expect(count('/api/group-buy/products')).toBe(1));
    await settle();
    const entry = ENTRIES.find((e) => e.asked === '/api/group-buy/products')!;
    let failureShown = false;
    const observer = new MutationObserver(() => {
      failureShown ||= screen.queryByText('加载失败') !== null;
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    try {
      fireEvent.pointerDown(entry.target());
      fireEvent.click(entry.target());
      await entry.opened();
      await waitFor(() => expect(screen.getAllByText('双人火锅套餐').length).toBeGreaterThan(0));
    } finally {
      observer.disconnect();
    }
    expect(count('/api/group-buy/products')).toBe(2);
    expect(failureShown).toBe(false);
  }, 30_000);
});
