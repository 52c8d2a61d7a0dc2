import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { renderPage } from '../../../test/render_page';
import { setupCoreEnv } from '../../../test/core_env';
import { homeBannerFromDecorationItem } from '../models/home_feed';
import { handleBannerTap } from '../services/banner_tap';
import { AUTO_PLAY_MS, RESUME_AFTER_DRAG_MS, SLIDE_MS, ActivityBanner, bannerStartPage } from './activity_banner';

vi.mock('../services/banner_tap', () => ({ handleBannerTap: vi.fn() }));

const banners = (n: number) => Array.from({ length: n }, (_, i) => homeBannerFromDecorationItem({ imageUrl: `https://img.example/${i}.png` }, i));

let setCount: (n: number) => void = () => {};

function Host({ initial }: { readonly initial: number }): ReactElement {
  const [n, setN] = useState(initial);
  setCount = setN;
  return <ActivityBanner banners={banners(n)} />;
}

async function show(n: number) {
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
  // Not over the home tab, whose own banner would be a second one.
  await renderPage({ component: Host, props: { initial: n }, name: 'Host' }, { route: '/no-such-page' });
  return () => Number(screen.getByTestId('activity-banner').getAttribute('data-page'));
}

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('ActivityBanner', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    [0, 0],
    [1, 0],
    [2, 10000],
    [3, 9999],
    [7, 9996],
  ])('%i banners start at page %i', (n, page) => {
    expect(bannerStartPage(n)).toBe(page);
  });

  it('advances every 5 s, pauses while dragged and resumes 3 s after the drag has settled', async () => {
    const page = await show(3);
    expect(page()).toBe(9999);
    advance(AUTO_PLAY_MS + SLIDE_MS);
    expect(page()).toBe(10000);
    const slide = screen.getByTestId('activity-banner-current');
    fireEvent.pointerDown(slide, { clientX: 200 });
    fireEvent.pointerMove(slide, { clientX: 190 });
    advance(AUTO_PLAY_MS * 2);
    expect(page()).toBe(10000);
    fireEvent.pointerUp(slide, { clientX: 190 });
    // jsdom lays nothing out, so any drag is past the turning share: it turns forwards.
    advance(SLIDE_MS);
    expect(page()).toBe(10001);
    advance(RESUME_AFTER_DRAG_MS + AUTO_PLAY_MS - 1);
    expect(page()).toBe(10001);
    advance(1 + SLIDE_MS);
    expect(page()).toBe(10002);
  });

  it('a new number of banners starts again at the first banner; one banner has no dots and stays', async () => {
    const page = await show(3);
    advance(AUTO_PLAY_MS + SLIDE_MS);
    act(() => setCount(4));
    expect(page()).toBe(10000);
    act(() => setCount(1));
    expect(page()).toBe(0);
    advance(AUTO_PLAY_MS * 3);
    expect(page()).toBe(0);
    expect(document.querySelectorAll('[data-current]')).toHaveLength(0);
  });

  // A touch the browser takes for a scroll ends in pointercancel, with no lift.
  it.each([
    { touch: 'a lift where the finger went down', dx: 0, dy: 0, end: 'up', taps: true },
    { touch: 'a lift after a move of under 6 px', dx: 3, dy: -4, end: 'up', taps: true },
    { touch: 'a lift after a vertical move', dx: 0, dy: -40, end: 'up', taps: false },
    { touch: 'a cancel where the finger went down', dx: 0, dy: 0, end: 'cancel', taps: false },
    { touch: 'a cancel after a vertical move', dx: 1, dy: -30, end: 'cancel', taps: false },
    { touch: 'a cancel after a sideways drag', dx: -120, dy: 0, end: 'cancel', taps: false },
  ] as const)('$touch: a tap $taps, and no turn on a cancel', async ({ dx, dy, end, taps }) => {
    vi.mocked(handleBannerTap).mockClear();
    const page = await show(3);
    const slide = screen.getByTestId('activity-banner-current');
    fireEvent.pointerDown(slide, { clientX: 200, clientY: 300 });
    fireEvent.pointerMove(slide, { clientX: 200 + dx, clientY: 300 + dy });
    if (end === 'up') fireEvent.pointerUp(slide, { clientX: 200 + dx, clientY: 300 + dy });
    else fireEvent.pointerCancel(slide);
    advance(SLIDE_MS);
    expect(vi.mocked(handleBannerTap).mock.calls.length).toBe(taps ? 1 : 0);
    if (end === 'cancel') expect(page()).toBe(9999);
    // Played again after the rest that follows a touch.
    advance(RESUME_AFTER_DRAG_MS + AUTO_PLAY_MS + SLIDE_MS);
    expect(page()).toBe(10000);
  });
});
