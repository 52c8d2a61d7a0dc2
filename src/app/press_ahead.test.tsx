import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { seededUser } from '../../devserver';
import { AppNavigator, setPreloading } from '../core/router';
import { setupCoreEnv, type CoreEnv } from '../test/core_env';
import { renderRouter, signInCommercial } from '../test/render_page';
import { useStandIns } from '../test/stand_ins';
import { REHEARSED_PAGES } from '../features/home/services/rehearsed_pages';
import { ORDER_TAB_REHEARSAL } from './tab_pages';
import { preloadScannerPage } from '../government/pages/scanner/open_scanner';

// Watched: the scanner is pushed by an entry's action, not as a page of the table.
vi.mock('../government/pages/scanner/open_scanner', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../government/pages/scanner/open_scanner')>()),
  preloadScannerPage: vi.fn(),
}));

const standIns = useStandIns();
let app: CoreEnv | null = null;

const settle = async () => {
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  await waitFor(() => expect(standIns.inFlight()).toBe(0));
};

/**
 * A returning user's home over the stand-ins, drawn and idle, with the requests and stored keys
 * since its start. With `ahead`, the home's preloads and rehearsals run as in the app, and the
 * case waits until the last rehearsal is over.
 */
async function idleHome({ ahead }: { readonly ahead: boolean }) {
  const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  app = env;
  await signInCommercial(env.container, seededUser.id);
  const sent: string[] = [];
  standIns.events.on('request:start', ({ request }) => void sent.push(`${request.method} ${new URL(request.url).pathname}`));
  const stored: string[] = [];
  const set = env.prefs.set.bind(env.prefs);
  vi.spyOn(env.prefs, 'set').mockImplementation((key, value) => {
    stored.push(key);
    return set(key, value);
  });
  const rehearse = vi.spyOn(AppNavigator.prototype, 'rehearse');
  setPreloading(ahead);
  const router = renderRouter(env.container, '/');
  await screen.findByTestId('home-page');
  if (ahead) {
    await waitFor(() => expect(rehearse).toHaveBeenCalled(), { timeout: 10_000 });
    await waitFor(() => expect(router.rehearsals).toHaveLength(0), { timeout: 30_000 });
  } else {
    await waitFor(() => expect(screen.getAllByTestId(/^home-product-/).length).toBeGreaterThan(0), { timeout: 10_000 });
  }
  await settle();
  return { env, router, sent, stored, count: (path: string) => sent.filter((r) => r === `GET ${path}`).length };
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
    opened: () => screen.findByText('销售热榜'),
  },
  {
    entry: 'the group-buy entry',
    target: () => within(screen.getByTestId('category-grid')).getByRole('button', { name: '团购' }),
    page: 'GroupBuyListPage',
    asked: '/api/group-buy/products',
    opened: () => screen.findByTestId('group-buy-list'),
  },
  {
    entry: 'the order tab',
    target: () => screen.getByRole('navigation', { name: '主导航' }).querySelectorAll('button')[2]!,
    page: ORDER_TAB_REHEARSAL.name,
    asked: '/api/events/ticket-grants',
    opened: () => screen.findByTestId('main-tab-page-order'),
  },
];

describe('what the home does ahead of a first tap', () => {
  it('asks for nothing but what the home itself asks for: its preloads and the pages it renders ahead send no request and store nothing', async () => {
    const alone = await idleHome({ ahead: false });
    const own = new Set(alone.sent);
    const ownStored = new Set(alone.stored);
    afterEachCase();
    const ahead = await idleHome({ ahead: true });
    expect([...new Set(ahead.sent)].filter((r) => !own.has(r))).toEqual([]);
    expect([...new Set(ahead.stored)].filter((k) => !ownStored.has(k))).toEqual([]);
    for (const { asked } of ENTRIES) expect(ahead.count(asked)).toBe(0);
  }, 60_000);

  it('a press that the browser takes for a scroll, on any tab, entry or card of the first screen, asks for nothing and stores nothing', async () => {
    const { sent, stored } = await idleHome({ ahead: false });
    setPreloading(true);
    const pressed = [
      ...screen.getByRole('navigation', { name: '主导航' }).querySelectorAll('button'),
      ...within(screen.getByTestId('category-grid')).getAllByRole('button'),
      screen.getByTestId('home-search-module'),
      ...screen.getAllByTestId(/^home-product-/).slice(0, 6),
    ];
    expect(pressed.length).toBeGreaterThan(10);
    const before = { sent: sent.length, stored: stored.length };
    for (const el of pressed) {
      fireEvent.pointerDown(el);
      fireEvent.pointerCancel(el);
      await settle();
    }
    expect(sent.slice(before.sent)).toEqual([]);
    expect(stored.slice(before.stored)).toEqual([]);
    expect(screen.getByTestId('home-page')).toBeVisible();
  }, 60_000);

  // The visit also marks its page visited under the name the home rehearses it by, so that a
  // rehearsal of it still drawn goes at once rather than rendering beside it.
  it.each(ENTRIES)('on $entry: a press that the browser takes for a scroll asks for nothing; the tap asks for its page once', async ({ target, page, asked, opened }) => {
    // The press on its own: nothing of the idle spell's before it, so that a press that asks would be seen.
    const { router, sent, stored, count } = await idleHome({ ahead: false });
    setPreloading(true);
    expect(REHEARSED_PAGES).toContain(page);
    const before = { sent: sent.length, stored: stored.length };
    fireEvent.pointerDown(target());
    fireEvent.pointerCancel(target());
    await settle();
    expect(sent.slice(before.sent)).toEqual([]);
    expect(stored.slice(before.stored)).toEqual([]);
    expect(router.hasVisited(page)).toBe(false);
    fireEvent.pointerDown(target());
    fireEvent.click(target());
    await opened();
    await settle();
    expect(count(asked)).toBe(1);
    expect(router.hasVisited(page)).toBe(true);
  }, 60_000);
});

describe('the home\'s work once its first screen is drawn', () => {
  it('loads the code of the pages a first tap opens in their order: the search, the first cards\' pages, the menu\'s first page, then its later pages', async () => {
    // The pages whose code the home asks for, until its first rehearsal.
    const asked: string[] = [];
    const rehearsing = () => vi.mocked(AppNavigator.prototype.rehearse).mock.calls.length > 0;
    const { pageOf, loaderOf } = AppNavigator.prototype;
    vi.spyOn(AppNavigator.prototype, 'pageOf').mockImplementation(function (this: AppNavigator, location: string) {
      if (!rehearsing()) asked.push(location);
      return pageOf.call(this, location);
    });
    vi.spyOn(AppNavigator.prototype, 'loaderOf').mockImplementation(function (this: AppNavigator, name: string) {
      if (!rehearsing() && asked.at(-1) !== name) asked.push(name);
      return loaderOf.call(this, name);
    });
    await idleHome({ ahead: true });
    expect(asked).toEqual([
      'SearchPage',
      // The feed's first six cards.
      '/takeout/merchant/m1',
      '/group-buy/store/gm1',
      '/product/mp-1',
      '/takeout/merchant/m1',
      '/group-buy/store/gm2',
      '/product/mp-2',
      // The menu's first page.
      '/takeout',
      '/group-buy',
      '/mall',
      '/takeout/scene?scene=FLASH_BUY&name=%E9%97%AA%E8%B4%AD',
      '/event-ticket',
      '/wallet',
      '/takeout/merchant/m1',
      // The menu's second page, a swipe away (its web page's code is not a page of the table).
      '/errand',
      '/info-release',
      '/circle',
      '/search?from=mall&keyword=tea',
      '/hotel',
      '/business-district',
    ]);
  }, 60_000);

  it("asks for the scanner's code ahead of a tap on 扫码付, and again on the press", async () => {
    await idleHome({ ahead: true });
    expect(preloadScannerPage).toHaveBeenCalled();
    vi.mocked(preloadScannerPage).mockClear();
    fireEvent.pointerDown(within(screen.getByTestId('category-grid')).getByRole('button', { name: '扫码付' }));
    expect(preloadScannerPage).toHaveBeenCalledOnce();
  }, 60_000);

  it('asks for that code once the home is drawn with its answers, without waiting for an idle spell', async () => {
    // A browser busy with the feed's pictures: no idle spell is granted at all.
    vi.stubGlobal('requestIdleCallback', () => 0);
    vi.stubGlobal('cancelIdleCallback', () => {});
    const asked = new Set<string>();
    const { pageOf } = AppNavigator.prototype;
    vi.spyOn(AppNavigator.prototype, 'pageOf').mockImplementation(function (this: AppNavigator, location: string) {
      asked.add(location);
      return pageOf.call(this, location);
    });
    try {
      const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
      app = env;
      await signInCommercial(env.container, seededUser.id);
      setPreloading(true);
      renderRouter(env.container, '/');
      await waitFor(() => expect([...asked]).toEqual(expect.arrayContaining(['/takeout/merchant/m1', '/product/mp-1', '/takeout', '/group-buy', '/wallet'])), { timeout: 10_000 });
    } finally {
      vi.unstubAllGlobals();
    }
  }, 60_000);

  it('runs only in idle spells with time to spare, stops while a finger is down, and goes on once it lifts', async () => {
    // The browser's idle spells, granted by the case with the time it chooses.
    const spells = new Map<number, IdleRequestCallback>();
    let ids = 0;
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => (spells.set(++ids, cb), ids));
    vi.stubGlobal('cancelIdleCallback', (id: number) => void spells.delete(id));
    const grant = async (ms: number) => {
      for (let round = 0; round < 5; round++) {
        const now = [...spells.values()];
        spells.clear();
        act(() => now.forEach((cb) => cb({ didTimeout: false, timeRemaining: () => ms })));
        await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      }
    };
    try {
      await idleHome({ ahead: false });
      const rehearse = vi.mocked(AppNavigator.prototype.rehearse);
      setPreloading(true);
      await grant(3);
      expect(rehearse).not.toHaveBeenCalled();
      fireEvent.pointerDown(document.body);
      await grant(50);
      expect(rehearse).not.toHaveBeenCalled();
      fireEvent.pointerUp(document.body);
      await grant(50);
      expect(rehearse).toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  }, 60_000);
});

/** Ends the first app of a case that starts two. */
function afterEachCase(): void {
  standIns.events.removeAllListeners('request:start');
  vi.restoreAllMocks();
  cleanup();
  app?.container.dispose();
  app = null;
}
