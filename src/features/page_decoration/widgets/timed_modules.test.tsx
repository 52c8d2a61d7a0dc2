import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { useStandIns } from '../../../test/stand_ins';
import { renderLayout } from '../test_support';
import { NOTICE_ROTATION_MS } from './notice_custom_modules';

const standIns = useStandIns();

let env: CoreEnv;
beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Lets React run the effects it scheduled on the faked clock. */
const flushEffects = () => act(async () => void (await vi.advanceTimersByTimeAsync(10)));

const shownLine = () => document.querySelector('[aria-hidden="false"]')?.textContent;

describe('the notice strip', () => {
  it('turns to the next line every 3 s and wraps round', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderLayout(env.container, { modules: [{ type: 'notice', config: { items: [{ text: '一' }, { text: '二' }] } }] });
    await screen.findByTestId('page-decoration-notice');
    await flushEffects();
    expect(shownLine()).toBe('• 一');
    const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
    await advance(NOTICE_ROTATION_MS);
    expect(shownLine()).toBe('• 二');
    await advance(NOTICE_ROTATION_MS);
    expect(shownLine()).toBe('• 一');
  });

  it('stacks the lines without rotation when autoplay is off', async () => {
    renderLayout(env.container, { modules: [{ type: 'notice', config: { behavior: { autoplay: false }, items: [{ text: '一' }, { text: '二' }, { text: '三' }] } }] });
    const strip = await screen.findByTestId('page-decoration-notice');
    expect(strip).toHaveTextContent('• 一• 二• 三');
    expect(document.querySelector('[aria-live]')).toBeNull();
  });
});

describe('the flash-sale refresh', () => {
  function countSaleRequests(): () => number {
    let n = 0;
    standIns.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname === '/api/flash-sales/301') n++;
    });
    return () => n;
  }

  it('fetches again just after the next start or end, at most 600 s ahead', async () => {
    const asked = countSaleRequests();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderLayout(env.container, { modules: [{ type: 'flash_sale', config: { items: [{ id: 301 }] } }] });
    await screen.findByTestId('page-decoration-flash-sale-card');
    await flushEffects();
    expect(asked()).toBe(1);
    // The sale ends two hours ahead: the wait is capped at 600 s.
    await act(async () => {
      vi.advanceTimersByTime(599_000);
    });
    expect(asked()).toBe(1);
    await act(async () => {
      vi.advanceTimersByTime(1_000);
    });
    await waitFor(() => expect(asked()).toBe(2));
  });

  it('fetches again when the app comes back to the foreground', async () => {
    const asked = countSaleRequests();
    renderLayout(env.container, { modules: [{ type: 'flash_sale', config: { items: [{ id: 301 }] } }] });
    await screen.findByTestId('page-decoration-flash-sale-card');
    const visibility = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    act(() => visibility('hidden'));
    expect(asked()).toBe(1);
    act(() => visibility('visible'));
    await waitFor(() => expect(asked()).toBe(2));
  });
});

describe('the banner', () => {
  const banner = (behavior: Record<string, unknown> = {}) => ({
    type: 'banner',
    config: { behavior, items: [{ imageUrl: 'https://img.test/a.png' }, { imageUrl: 'https://img.test/b.png' }] },
  });
  const shownSlide = () => Number(screen.getByTestId('page-decoration-banner').querySelector('[aria-roledescription="carousel"]')!.getAttribute('data-index'));

  it('slides every interval (its whole milliseconds), each slide over 800 ms, and can be swiped', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderLayout(env.container, { modules: [banner({ interval: 2500.9 })] });
    await screen.findByTestId('page-decoration-banner');
    await flushEffects();
    const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
    await advance(2000);
    expect(shownSlide()).toBe(0);
    await advance(500);
    expect(shownSlide()).toBe(1);
    const track = screen.getByTestId('page-decoration-banner').querySelector('[aria-roledescription="carousel"]')!.firstElementChild as HTMLElement;
    expect(track.style.transition).toMatch(/^transform 800ms /);
    const region = screen.getByRole('region', { name: '轮播图' });
    fireEvent.pointerDown(region, { pointerId: 1, clientX: 300, clientY: 50, button: 0 });
    fireEvent.pointerMove(region, { pointerId: 1, clientX: 150, clientY: 50 });
    fireEvent.pointerUp(region, { pointerId: 1, clientX: 150, clientY: 50 });
    expect(shownSlide()).toBe(0);
  });

  it('stays on its first picture when autoplay is off', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderLayout(env.container, { modules: [banner({ autoplay: false })] });
    await screen.findByTestId('page-decoration-banner');
    await act(async () => void (await vi.advanceTimersByTimeAsync(10_000)));
    expect(shownSlide()).toBe(0);
  });
});
