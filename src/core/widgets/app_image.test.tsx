/*
 * Covers the picture widget from the address it asks for to what it shows while loading, once
 * loaded and after a failure. The first group tests the thumbnail address alone, with the suffix
 * passed in; the second renders the component with the suffix stubbed in the environment. Loads
 * and errors are fired by hand on the img element, so each test decides when a picture arrives.
 * Addresses already drawn are remembered at module level and carry over from one test to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppImage, withObsThumbnail } from './app_image';
import { PageRevealedContext, PicturesAheadContext } from './page_revealed';

const SUFFIX = 'myhuaweicloud.com';
const STORE = 'https://shop.obs.cn-east-3.myhuaweicloud.com/p/1.jpg';
/**
 * The expected query for a final width, after rounding and limits, so the tables state the outcome
 * and not the arithmetic.
 */
const param = (w: number) => `x-image-process=image/resize,w_${w},q_75/format,webp`;

describe('withObsThumbnail', () => {
  // Widths round up to a hundred and are then held between 200 and 1080: 270 gives 300, 80 gives
  // 100 and is raised to 200, 1440 gives 1500 and is cut to 1080.
  it.each([
    ['90 logical px on a 3x screen', STORE, 270, `${STORE}?${param(300)}`],
    ['full width on a 1440 px screen', STORE, 1440, `${STORE}?${param(1080)}`],
    ['a 40 px icon on a 2x screen', STORE, 80, `${STORE}?${param(200)}`],
    ['just over the limit', STORE, 1081, `${STORE}?${param(1080)}`],
    ['1001 rounds to 1100, limited', STORE, 1001, `${STORE}?${param(1080)}`],
    ['101 rounds to 200', STORE, 101, `${STORE}?${param(200)}`],
    ['a whole hundred stays', STORE, 1000, `${STORE}?${param(1000)}`],
    ['an existing query gets "&"', `${STORE}?v=2`, 270, `${STORE}?v=2&${param(300)}`],
    ['another host', 'https://cdn.example.com/p/1.jpg', 270, 'https://cdn.example.com/p/1.jpg'],
    ['the suffix only in the query', `https://cdn.example.com/p?from=${SUFFIX}`, 270, `https://cdn.example.com/p?from=${SUFFIX}`],
    ['a host that merely ends in the same letters', 'https://notmyhuaweicloud.com/1.jpg', 270, 'https://notmyhuaweicloud.com/1.jpg'],
    ['already processed', `${STORE}?x-image-process=image/resize,w_100`, 900, `${STORE}?x-image-process=image/resize,w_100`],
    ['not a URL', 'not a url', 270, 'not a url'],
  ])('%s', (_, url, physicalWidth, expected) => {
    expect(withObsThumbnail(url, physicalWidth, SUFFIX)).toBe(expected);
  });

  it('leaves every address unchanged while no suffix is set', () => {
    expect(withObsThumbnail(STORE, 270, '')).toBe(STORE);
  });
});

describe('AppImage', () => {
  beforeEach(() => {
    // AppImage passes no suffix of its own, so the default read from the settings has to match the
    // store's host for a thumbnail to be requested.
    vi.stubEnv('VITE_IMAGE_STORE_DOMAIN_SUFFIX', SUFFIX);
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    // The pixel ratio is replaced by defineProperty, which unstubbing the environment does not
    // undo, so it is set back to 1 by hand.
    Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true });
  });

  it('requests the thumbnail for its physical width', () => {
    Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
    const { container } = render(<AppImage url={STORE} width={90} height={90} />);
    // 90 logical pixels at a ratio of 3 make 270 physical ones, which round up to 300.
    expect(container.querySelector('img')).toHaveAttribute('src', `${STORE}?${param(300)}`);
  });

  it('decodes off the main thread, and a first screen\'s picture is asked first', () => {
    const { container } = render(
      <>
        <AppImage url={STORE} width={90} height={90} fetchPriority="high" />
        <AppImage url={STORE} width={90} height={90} />
      </>,
    );
    const [first, later] = [...container.querySelectorAll('img')];
    expect(first).toHaveAttribute('decoding', 'async');
    expect(first).toHaveAttribute('fetchpriority', 'high');
    expect(later).not.toHaveAttribute('fetchpriority');
  });

  // The columns after the name are: page revealed, pictures asked for ahead, an img expected, and
  // decode() expected. Being revealed or being ahead is enough for the request; only a picture
  // loaded while still hidden is decoded explicitly.
  it.each([
    ['on screen: asked for, its decode left to the browser', true, false, true, false],
    ['drawn hidden for a tap that may never come: not asked for', false, false, false, false],
    ['drawn hidden as the splash\'s next screen: asked for ahead and decoded before it shows', false, true, true, true],
  ])('a picture of a page %s', (_, revealed, ahead, asked, decoded) => {
    const decode = vi.fn(() => Promise.resolve());
    // The component looks for decode on the image before calling it, so it is put on the prototype
    // here and deleted at the end, leaving later tests without it.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: decode, configurable: true });
    const { container } = render(
      <PageRevealedContext.Provider value={revealed}>
        <PicturesAheadContext.Provider value={ahead}>
          <AppImage url={STORE} width={90} height={90} />
        </PicturesAheadContext.Provider>
      </PageRevealedContext.Provider>,
    );
    const img = container.querySelector('img');
    expect(img !== null).toBe(asked);
    if (img) fireEvent.load(img);
    expect(decode).toHaveBeenCalledTimes(decoded ? 1 : 0);
    Reflect.deleteProperty(HTMLImageElement.prototype, 'decode');
  });

  it('shows the placeholder for an empty address, without a request', () => {
    const { container } = render(<AppImage url="" width={200} height={100} />);
    expect(container.querySelector('img')).toBeNull();
    const placeholder = screen.getByTestId('app-image-placeholder');
    expect(placeholder.style.width).toBe('200px');
    expect(placeholder.style.height).toBe('100px');
    expect(placeholder.style.backgroundColor).toBe('rgb(247, 247, 247)');
    expect(placeholder.style.backgroundSize).toBe('30px 30px'); // the icon: 0.3 x the smaller side
  });

  it('makes an unbounded placeholder 100 wide, its icon at least 16', () => {
    // Infinity counts as no width, and with none measured the side falls back to 100. The icon
    // would be 0.3 x 20 = 6, which the lower limit for views without both sizes raises to 16.
    render(<AppImage url={null} width={Infinity} height={20} />);
    const placeholder = screen.getByTestId('app-image-placeholder');
    expect(placeholder.style.width).toBe('100px');
    expect(placeholder.style.height).toBe('20px');
    expect(placeholder.style.backgroundSize).toBe('16px 16px');
  });

  it('sizes a full-width picture by the screen when the layout gives no width', () => {
    Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    const { container } = render(<AppImage url={STORE} height={150} />);
    // The window's 390 stands in for the missing width: 390 x 2 = 780, rounded up to 800.
    expect(container.querySelector('img')).toHaveAttribute('src', `${STORE}?${param(800)}`);
  });

  it('keeps the placeholder or the shimmer until the picture has loaded', () => {
    const { container, rerender } = render(<AppImage url={STORE} width={50} height={50} />);
    expect(screen.getByTestId('app-image-placeholder')).toBeInTheDocument();
    fireEvent.load(container.querySelector('img')!);
    expect(screen.queryByTestId('app-image-placeholder')).toBeNull();

    // The changed query gives a new src, which is also the key of the inner image, so a fresh one
    // mounts and waits for its own load.
    rerender(<AppImage url={`${STORE}?v=3`} width={50} height={50} shimmerWhileLoading />);
    expect(screen.getByTestId('app-image-shimmer')).toBeInTheDocument();
    expect(screen.queryByTestId('app-image-placeholder')).toBeNull();
  });

  it('draws a picture it has drawn before at once when its row comes back, and waits again for one that failed', async () => {
    // A query of its own keeps this address apart from those other tests have already recorded as
    // drawn.
    const url = `${STORE}?row=7`;
    const first = render(<AppImage url={url} width={50} height={50} />);
    fireEvent.load(first.container.querySelector('img')!);
    first.unmount();
    // Back from the memory cache: complete as soon as its address is set.
    const complete = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    const natural = vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(50);
    // A placeholder drawn and taken away again in the same commit still costs the row its nodes.
    const removed: Node[] = [];
    const watch = new MutationObserver((records) => records.forEach((r) => removed.push(...Array.from(r.removedNodes))));
    watch.observe(document.body, { childList: true, subtree: true });
    const again = render(<AppImage url={url} width={50} height={50} />);
    // Observer records arrive in a microtask, and disconnect() discards any still pending, so one
    // turn passes first.
    await Promise.resolve();
    watch.disconnect();
    expect(screen.queryByTestId('app-image-placeholder')).toBeNull();
    expect(removed.filter((n) => n instanceof HTMLElement && n.dataset['testid'] === 'app-image-placeholder')).toEqual([]);
    complete.mockRestore();
    natural.mockRestore();
    // An error takes the address off the drawn list, so the next mount starts out loading again.
    fireEvent.error(again.container.querySelector('img')!);
    again.unmount();
    render(<AppImage url={url} width={50} height={50} />);
    expect(screen.getByTestId('app-image-placeholder')).toBeInTheDocument();
  });

  it('with setSourceOnce sets the address once, attached, and shows the picture on its load', () => {
    const set = vi.spyOn(HTMLImageElement.prototype, 'src', 'set');
    // An address can be written through the property or through setAttribute, so both are watched
    // and their counts added up.
    const setAttribute = vi.spyOn(HTMLImageElement.prototype, 'setAttribute');
    const { container } = render(<AppImage url={STORE} width={50} height={50} setSourceOnce />);
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('src', `${STORE}?${param(200)}`);
    // The row's own image; the copy that holds the picture for the row's return is another.
    const onImg = (contexts: unknown[], named: (i: number) => boolean) => contexts.filter((c, i) => c === img && named(i)).length;
    expect(onImg(set.mock.contexts, () => true) + onImg(setAttribute.mock.contexts, (i) => setAttribute.mock.calls[i]![0] === 'src')).toBe(1);
    // An earlier test loaded this same address, so the image may start as loaded; the layout
    // effect finds it incomplete and puts it back to loading before paint.
    expect(screen.getByTestId('app-image-placeholder')).toBeInTheDocument();
    fireEvent.load(img);
    expect(screen.queryByTestId('app-image-placeholder')).toBeNull();
    set.mockRestore();
    setAttribute.mockRestore();
  });

  // A builder that returns null is treated like no builder at all: both fall back to the
  // placeholder.
  it.each([
    ['the builder view', () => <span>加载失败</span>, '加载失败'],
    ['the placeholder when the builder gives nothing', () => null, null],
    ['the placeholder without a builder', undefined, null],
  ])('on a failed load shows %s', (_, errorBuilder, text) => {
    const { container } = render(<AppImage url={STORE} width={50} height={50} errorBuilder={errorBuilder} />);
    fireEvent.error(container.querySelector('img')!);
    // After a failure the img itself is gone, not merely hidden behind the failure view.
    expect(container.querySelector('img')).toBeNull();
    if (text) {
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(screen.queryByTestId('app-image-placeholder')).toBeNull();
    } else {
      expect(screen.getByTestId('app-image-placeholder')).toBeInTheDocument();
    }
  });
});
