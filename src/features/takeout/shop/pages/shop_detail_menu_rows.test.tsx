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

it('scrolling the menu, or adding one product, draws no other row again', async () => {
  const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  const router = renderRouter(env.container);
  act(() => void router.push('/takeout/merchant/m1'));
  await screen.findByTestId('takeout-product-tp-2');
  await waitFor(() => expect(standIns.inFlight()).toBe(0));
  await frame();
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
    const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
    const router = renderRouter(env.container);
    act(() => void router.push('/takeout/merchant/m1'));
    await screen.findByTestId('takeout-product-tp-2');
    await waitFor(() => expect(standIns.inFlight()).toBe(0));
    await frame();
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
