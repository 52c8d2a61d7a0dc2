import { act, createElement } from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupCoreEnv } from '../../../../test/core_env';
import { renderRouter } from '../../../../test/render_page';
import { useStandIns } from '../../../../test/stand_ins';
import type * as ShopWidgets from '../widgets/shop_widgets';

// How often each product's row was drawn.
const draws = vi.hoisted(() => new Map<string, number>());
vi.mock('../widgets/shop_widgets', async (importOriginal) => {
  const actual = await importOriginal<typeof ShopWidgets>();
  return {
    ...actual,
    ProductItem: (props: ShopWidgets.ProductItemProps) => {
      draws.set(props.product.id, (draws.get(props.product.id) ?? 0) + 1);
      return createElement(actual.ProductItem, props);
    },
  };
});

const standIns = useStandIns();
const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

beforeAll(async () => {
  await import('./shop_detail_page');
});

/** Opens a shop as a guest once `shown` is drawn and every request it sent has been answered. */
async function openShop(id: string, shown: string): Promise<HTMLElement> {
  const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  const router = renderRouter(env.container);
  act(() => void router.push(`/takeout/merchant/${id}`));
  const el = await screen.findByTestId(shown, {}, { timeout: 10_000 });
  await waitFor(() => expect(standIns.inFlight()).toBe(0));
  await frame();
  return el;
}

it('scrolling the menu, or adding one product, draws no other row again', async () => {
  await openShop('m1', 'takeout-product-tp-2');
  const before = new Map(draws);
  expect(before.size).toBeGreaterThan(1);

  const scroller = screen.getByTestId('shop-scroller');
  for (const top of [40, 80, 120, 160]) {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
    await frame();
  }
  // Rows came into range, and those already drawn were left as they were.
  expect(draws.size).toBeGreaterThan(before.size);
  for (const [id, n] of before) expect(draws.get(id), id).toBe(n);

  await userEvent.click(within(screen.getByTestId('takeout-product-tp-2')).getByRole('button', { name: '加入番茄鸡蛋面' }));
  await waitFor(() => expect(draws.get('tp-2')).toBeGreaterThan(before.get('tp-2')!));
  for (const [id, n] of before) if (id !== 'tp-2') expect(draws.get(id), id).toBe(n);
  await waitFor(() => expect(standIns.inFlight()).toBe(0));
});

it('a row that a scroll brings into range is drawn with its content, even with no idle time to spare', async () => {
  // A busy fling: the browser never grants an idle moment.
  vi.stubGlobal('requestIdleCallback', () => 0);
  vi.stubGlobal('cancelIdleCallback', () => undefined);
  try {
    await openShop('m1', 'takeout-product-tp-2');
    const drawn = () => new Set(screen.queryAllByTestId(/^takeout-product-tp-/).map((el) => el.dataset.testid));
    const before = drawn();
    const scroller = screen.getByTestId('shop-scroller');
    for (const top of [400, 800]) {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
      await frame();
    }
    // Every product row in range shows its product; only the closing spacer is empty.
    const rows = [...screen.getByTestId('takeout-product-scroll').children] as HTMLElement[];
    const empty = rows.filter((r) => r.textContent === '');
    for (const r of empty) expect(r.style.height).toBe('80px');
    expect([...drawn()].some((id) => !before.has(id))).toBe(true);
  } finally {
    vi.unstubAllGlobals();
  }
});

/**
 * A phone's geometry, which jsdom lacks: a 720 px scroller whose list starts 340 px down, a scroll
 * range that ends where the list does, and a scroll event after each write, as a browser sends.
 */
const LIST_TOP = 340;
const VIEW = 720;
function phoneGeometry(onWrite: (top: number) => void = () => undefined): { restore: () => void } {
  const isScroller = (el: Element) => (el as HTMLElement).dataset.testid === 'shop-scroller';
  const tops = new WeakMap<Element, number>();
  const listHeight = (scroller: Element) => parseFloat(scroller.querySelector<HTMLElement>('[data-testid="takeout-product-scroll"]')?.style.height ?? '') || 0;
  const spies = [
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return isScroller(this) ? VIEW : 0;
    }),
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return isScroller(this) ? Math.max(VIEW, LIST_TOP + listHeight(this)) : 0;
    }),
    vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(function (this: Element) {
      return tops.get(this) ?? 0;
    }),
    vi.spyOn(Element.prototype, 'scrollTop', 'set').mockImplementation(function (this: Element, v: number) {
      if (!isScroller(this)) return;
      const top = Math.min(Math.max(0, v), this.scrollHeight - this.clientHeight);
      onWrite(top);
      if (top === (tops.get(this) ?? 0)) return;
      tops.set(this, top);
      queueMicrotask(() => this.dispatchEvent(new Event('scroll')));
    }),
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = this.dataset.testid === 'takeout-product-scroll' ? LIST_TOP - (this.closest<HTMLElement>('[data-testid="shop-scroller"]')?.scrollTop ?? 0) : 0;
      return DOMRect.fromRect({ x: 0, y: top, width: 390, height: 0 });
    }),
  ];
  return { restore: () => spies.forEach((s) => s.mockRestore()) };
}

it('a tap on a short last category keeps it highlighted where the scroll range ends short of its header; a scroll moves it', async () => {
  const geometry = phoneGeometry();
  try {
    const must = await openShop('m1', 'takeout-category-c-must');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    fireEvent.click(must);
    // The tap's tween, its correction and the guard's release, and frames well after them.
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    const scroller = screen.getByTestId('shop-scroller');
    expect(scroller.scrollTop).toBe(scroller.scrollHeight - scroller.clientHeight);
    expect(must).toHaveAttribute('aria-current', 'true');
    expect(screen.getByTestId('takeout-category-c-bbq')).not.toHaveAttribute('aria-current');
    // The user's own scroll still moves it.
    scroller.scrollTop = 0;
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('takeout-category-c-staple')).toHaveAttribute('aria-current', 'true');
  } finally {
    vi.useRealTimers();
    geometry.restore();
  }
});

it('a tap on the last of 50 categories lands on its header, with the rows of every position it passes drawn when it is written', async () => {
  // At each write, the built rows with content cover the screen below the tabs at that position.
  const uncovered: number[] = [];
  let list: HTMLElement | null = null;
  const rowTop = (r: HTMLElement) => parseFloat(r.style.top);
  const geometry = phoneGeometry((v) => {
    if (!list) return;
    const rows = ([...list.children] as HTMLElement[]).filter((r) => r.textContent !== '');
    const lo = v - LIST_TOP + 58;
    const hi = v - LIST_TOP + VIEW;
    const from = Math.min(...rows.map(rowTop));
    const to = Math.max(...rows.map((r) => rowTop(r) + (parseFloat(r.style.height) || 0)));
    if (from > lo || to < hi) uncovered.push(v);
  });
  try {
    const last = await openShop('ts-big', 'takeout-category-big-c49');

    const scroller = screen.getByTestId('shop-scroller');
    list = screen.getByTestId('takeout-product-scroll');
    const built = list;
    await userEvent.click(last);
    await waitFor(() => expect(last).toHaveAttribute('aria-current', 'true'));
    const header = () => screen.queryByTestId('takeout-section-big-c49')?.parentElement ?? null;
    await waitFor(() => expect(header() && rowTop(header()!)).toBe(scroller.scrollTop - LIST_TOP + 58), { timeout: 5_000 });
    expect(uncovered).toEqual([]);
    // Once still, the rows a screen above and two below are built again, for the next fling.
    const builtSpan = () => {
      const top = scroller.scrollTop;
      const rows = [...built.children] as HTMLElement[];
      return [Math.min(...rows.map(rowTop)) <= top - LIST_TOP - VIEW + 110, Math.max(...rows.map(rowTop)) >= top - LIST_TOP + 2 * VIEW - 110];
    };
    await waitFor(() => expect(builtSpan()).toEqual([true, true]), { timeout: 5_000 });
    await waitFor(() => expect(standIns.inFlight()).toBe(0));
  } finally {
    geometry.restore();
  }
});

it('a held scroll brings rows in on the elements of the rows it leaves behind', async () => {
  const geometry = phoneGeometry();
  try {
    await openShop('ts-big', 'takeout-category-big-c49');
    const scroller = screen.getByTestId('shop-scroller');
    const list = screen.getByTestId('takeout-product-scroll');
    const products = () => new Set(screen.queryAllByTestId(/^takeout-product-big-/).map((el) => el.dataset.testid));
    const seen = products();
    let added = 0;
    const count = (records: MutationRecord[]) => records.forEach((r) => (added += r.addedNodes.length));
    const watch = new MutationObserver(count);
    watch.observe(list, { childList: true });
    let grown = 0;
    // 150 px a frame, as a fast thumb holds it, over twenty screens.
    for (let top = 150; top <= 20 * VIEW; top += 150) {
      const before = list.children.length;
      scroller.scrollTop = top;
      await frame();
      await frame();
      count(watch.takeRecords());
      grown += Math.max(0, list.children.length - before);
      for (const id of products()) seen.add(id);
    }
    watch.disconnect();
    // Hundreds of products came into view; a row element was added only where the rows grew in number.
    expect(seen.size).toBeGreaterThan(100);
    expect(added).toBe(grown);
    // The rows read in the list's own order, whatever elements they took over.
    const reading = list.getAttribute('aria-owns')!.split(' ').map((id) => document.getElementById(id)!);
    const tops = reading.map((r) => parseFloat(r.style.top));
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    expect(reading).toHaveLength(list.children.length);
  } finally {
    geometry.restore();
  }
});

it("a steady scroll moved by the page's own frame loop after the menu's frame finds the rows of where it moved already drawn", async () => {
  const geometry = phoneGeometry();
  try {
    await openShop('ts-big', 'takeout-category-big-c49');
    const scroller = screen.getByTestId('shop-scroller');
    const list = screen.getByTestId('takeout-product-scroll');
    // The part of [lo, hi) of the list that no drawn row with content covers, px.
    const uncovered = (lo: number, hi: number) => {
      const spans = ([...list.children] as HTMLElement[])
        .filter((r) => r.textContent !== '')
        .map((r) => [parseFloat(r.style.top), parseFloat(r.style.top) + (parseFloat(r.style.height) || 0)] as const)
        .sort((a, b) => a[0] - b[0]);
      let at = lo;
      let missing = 0;
      for (const [a, b] of spans) {
        if (b <= at) continue;
        if (a > at) missing += Math.min(a, hi) - at;
        at = Math.max(at, b);
        if (at >= hi) break;
      }
      return missing + Math.max(0, hi - at);
    };
    const STEP = 540;
    const gaps: number[] = [];
    scroller.scrollTop = STEP;
    for (let top = STEP; top <= 12 * VIEW; top += STEP) {
      // The menu's frame sees `top`; the loop's write in the same frame is painted before the menu sees it.
      await frame();
      scroller.scrollTop = top + STEP;
      gaps.push(uncovered(top + STEP - LIST_TOP, top + STEP - LIST_TOP + VIEW));
    }
    expect(gaps.slice(2)).toEqual(gaps.slice(2).map(() => 0));
  } finally {
    geometry.restore();
  }
});
