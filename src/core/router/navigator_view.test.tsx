/*
 * Drives a real AppNavigator through NavigatorView and checks when a page's code is loaded, when
 * the page is drawn and when its effects run. setUp builds a two-page app around the '/target'
 * loader a test hands in, so the test decides when that code arrives, fails, or what it renders.
 * Tests act on the navigator, then read the DOM, the navigator's own lists and the arrays that the
 * sample pages push into. A load is kept per loader function for the whole run, so tests sharing a
 * loader share its loaded code. Where timing matters, the clock or the idle callbacks are replaced
 * and put back afterwards.
 */
import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppImage } from '../widgets/app_image';
import { AppNavigator } from './navigator';
import type { PageLoader, ResolvedPage } from './navigator';
import { NavigatorView, loadPage, preloadTarget, setPreloading, usePageRevealed } from './navigator_view';

function HomeScreen(): ReactElement {
  return <p>home</p>;
}

function Target(): ReactElement {
  return <p>target</p>;
}

const homeLoad: PageLoader = () => Promise.resolve({ default: HomeScreen });

/**
 * Anything but '/target' resolves to the home page, and the same resolver stands in as the error
 * page. The navigator is started before the view is rendered. Home's code comes through a promise,
 * so most tests wait for 'home' before they act.
 */
function setUp(targetLoad: PageLoader): AppNavigator {
  const resolve = (location: string): ResolvedPage => ({
    path: location,
    pageName: location === '/target' ? 'TargetPage' : 'HomePage',
    args: {},
    load: location === '/target' ? targetLoad : homeLoad,
    transition: 'none',
    shell: null,
  });
  const navigator = new AppNavigator({ initialLocation: '/', resolve, errorPage: resolve });
  navigator.start();
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe('page code loaded ahead of a tap', () => {
  // The test setup turns preloads off for the page tests.
  beforeEach(() => setPreloading(true));
  // The switch takes no navigator: it holds for the whole module, so it has to be turned off again
  // or the suites below would run with preloads on.
  afterEach(() => setPreloading(false));

  it('a preload and the visit after it load the code once', async () => {
    const load = vi.fn<PageLoader>(() => Promise.resolve({ default: Target }));
    const navigator = setUp(load);
    await screen.findByText('home');
    preloadTarget(navigator, '/target');
    // Nothing is awaited between the preload and this push, so the visit meets a load that has not
    // settled yet and has to join it, not start a second one.
    act(() => void navigator.push('/target'));
    expect(await screen.findByText('target')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a page whose code was preloaded is drawn by the push itself, with no waiting frame', async () => {
    const load: PageLoader = () => Promise.resolve({ default: Target });
    const navigator = setUp(load);
    await screen.findByText('home');
    preloadTarget(navigator, '/target');
    // Lets the preload settle before the push. Without this wait the page would still be on its
    // way and the synchronous lookup below would find nothing.
    await act(() => loadPage(load));
    act(() => void navigator.push('/target'));
    // getByText does not retry, unlike findByText, so the page has to be in the DOM by the time
    // the push's act returns.
    expect(screen.getByText('target')).toBeTruthy();
  });

  it('a preload that failed leaves the visit to load the code again', async () => {
    const load = vi
      .fn<PageLoader>()
      .mockImplementationOnce(() => Promise.reject(new Error('offline')))
      .mockImplementation(() => Promise.resolve({ default: Target }));
    const navigator = setUp(load);
    await screen.findByText('home');
    preloadTarget(navigator, '/target');
    await act(async () => {
      // The rejection is swallowed here because only its settling matters: the push has to come
      // after the failure is known, not while it is still pending.
      await loadPage(load).catch(() => {});
    });
    act(() => void navigator.push('/target'));
    expect(await screen.findByText('target')).toBeTruthy();
    // One call rejected with 'offline' and one resolved. Had the failure been kept like a success,
    // the count would stay at 1 and the page would not come.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('while the code loads the page below stays in view, and the page comes when it arrives', async () => {
    // Set only when the loader runs, so it can be called only after something has asked for the
    // page's code.
    let arrive!: () => void;
    const load: PageLoader = () => new Promise((resolve) => (arrive = () => resolve({ default: Target })));
    const navigator = setUp(load);
    await screen.findByText('home');
    act(() => void navigator.push('/target'));
    // An empty inline display means the view has not hidden home's slot, though the push has
    // already been made.
    expect(screen.getByText('home').closest<HTMLElement>('[data-page-key]')!.style.display).toBe('');
    expect(screen.queryByText('target')).toBeNull();
    // The async act flushes both the promise that resolves here and the render that follows it, so
    // the next lookup needs no retry.
    await act(async () => arrive());
    expect(screen.getByText('target')).toBeTruthy();
  });
});

describe('a page drawn ahead of its navigation', () => {
  const effects: string[] = [];
  // Keeps two moments apart. The first effect runs on mount, even while the page is hidden; the
  // second pushes only once usePageRevealed turns true, and its dependency makes it run again on
  // that change.
  function Prepared(): ReactElement {
    const revealed = usePageRevealed();
    useEffect(() => {
      effects.push('mounted');
    }, []);
    useEffect(() => {
      if (revealed) effects.push('revealed');
    }, [revealed]);
    return (
      <>
        <button type="button">target</button>
        <AppImage url="http://pictures.test/p.png" width={40} height={40} />
      </>
    );
  }
  const load: PageLoader = () => Promise.resolve({ default: Prepared });
  // The nearest ancestor with data-page-key is the element the view wraps around a page, and it is
  // the one that carries the hiding styles and attributes.
  const slotOf = (el: HTMLElement) => el.closest<HTMLElement>('[data-page-key]')!;

  beforeEach(() => {
    // Emptied in place, since Prepared closes over this one array.
    effects.length = 0;
  });

  it('is built and laid out hidden, out of reach, holding back what waits for its showing but its pictures; the go() to it shows that same page', async () => {
    const navigator = setUp(load);
    await screen.findByText('home');
    // With the code already loaded, prepare() can draw the page within its own act, which the
    // synchronous lookup after it relies on.
    await act(() => loadPage(load));
    act(() => navigator.prepare('/target'));
    const drawn = screen.getByText('target');
    const slot = slotOf(drawn);
    // Laid out (no display none) but not painted, not tappable, not focusable, not read out.
    expect(slot.style.display).toBe('');
    expect(slot.style.visibility).toBe('hidden');
    expect(slot.style.pointerEvents).toBe('none');
    expect(slot.hasAttribute('inert')).toBe(true);
    expect(slot.getAttribute('aria-hidden')).toBe('true');
    // Role queries skip elements hidden from assistive technology, while text queries do not. So
    // the button is found by its text above and is absent by its role here.
    expect(screen.queryByRole('button', { name: 'target' })).toBeNull();
    expect(effects).toEqual(['mounted']);
    // Its pictures are the next screen's: asked for ahead, so its showing draws them.
    const picture = slot.querySelector('img');
    expect(picture).toHaveAttribute('src', 'http://pictures.test/p.png');
    expect(screen.getByText('home')).toBeTruthy();

    act(() => navigator.go('/target'));
    // toBe compares the DOM node itself: the button drawn while hidden is the one now shown, which
    // rules out a page torn down and built again.
    expect(screen.getByText('target')).toBe(drawn);
    expect(slot.style.visibility).toBe('');
    expect(slot.style.pointerEvents).toBe('');
    expect(slot.hasAttribute('inert')).toBe(false);
    expect(slot.getAttribute('aria-hidden')).toBeNull();
    expect(screen.getByRole('button', { name: 'target' })).toBe(drawn);
    // Built once: the showing neither mounts it again nor loses what it held back.
    expect(effects).toEqual(['mounted', 'revealed']);
    expect(slot.querySelector('img')).toBe(picture);
    expect(screen.queryByText('home')).toBeNull();
    expect(navigator.prepared).toBeNull();
  });

  it.each([
    ['another location', '/', undefined],
    ['the same location with something handed over', '/target', { from: 'ad' }],
  ])('is dropped by a go() to %s, which draws its own page', async (_, location, extra) => {
    const navigator = setUp(load);
    await screen.findByText('home');
    await act(() => loadPage(load));
    act(() => navigator.prepare('/target'));
    const drawn = screen.getByText('target');
    // Read before the go(), which sets prepared to null.
    const preparedKey = navigator.prepared!.key;
    act(() => navigator.go(location, extra));
    expect(navigator.prepared).toBeNull();
    // The second case goes to the same path, so the path cannot tell the two pages apart. The key
    // can: the prepared entry must not have been reused, since it was drawn without the value
    // handed over.
    expect(navigator.entries.map((e) => e.key)).not.toContain(preparedKey);
    expect(drawn.isConnected).toBe(false);
  });
});

describe('a page rehearsed ahead of a first visit', () => {
  const seen: string[] = [];
  // Pushes 'rendered' from the render itself and 'effect' from an effect, so a page that was drawn
  // but not brought to life leaves only the first. A render may run more than once, so the tests
  // ask whether 'rendered' is there and not how often.
  function Rehearsed(): ReactElement {
    seen.push('rendered');
    useEffect(() => {
      seen.push('effect');
    }, []);
    return (
      <>
        <p>target</p>
        <AppImage url="http://pictures.test/p.png" width={40} height={40} />
      </>
    );
  }
  const load: PageLoader = () => Promise.resolve({ default: Rehearsed });
  const hosts = () => document.querySelectorAll('[data-rehearsal]');

  beforeEach(() => {
    seen.length = 0;
  });

  it('is rendered once, hidden and out of reach, without its effects or pictures, then dropped; once per run', async () => {
    const navigator = setUp(load);
    await screen.findByText('home');
    let drawn: Element | null = null;
    // A rehearsal may come and go between two steps of the test, so it is watched through DOM
    // mutations. The first paragraph seen is kept as proof that it was there.
    const observer = new MutationObserver(() => {
      drawn ??= document.querySelector('[data-rehearsal] p');
      const host = hosts()[0];
      if (host) {
        expect(host).toHaveAttribute('aria-hidden', 'true');
        expect(host.hasAttribute('inert')).toBe(true);
        expect(host.querySelector('img')).toBeNull();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    // The same location given twice makes one rehearsal, not two.
    act(() => navigator.rehearse(['/target', '/target']));
    expect(navigator.rehearsals).toHaveLength(1);
    await waitFor(() => expect(navigator.rehearsals).toHaveLength(0));
    observer.disconnect();
    // Without this the checks that the page is gone would also pass for a rehearsal that was never
    // drawn.
    expect(drawn).not.toBeNull();
    expect(seen).toContain('rendered');
    expect(seen).not.toContain('effect');
    // Dropped in an idle spell after.
    await waitFor(() => expect(hosts()).toHaveLength(0));
    expect(screen.queryByText('target')).toBeNull();
    // Once per run of the app.
    act(() => navigator.rehearse(['/target']));
    // The record of rehearsed pages belongs to one navigator: the tests below rehearse the same
    // page with the same loader again, each through a new navigator.
    expect(navigator.rehearsals).toHaveLength(0);
  });

  it('stops for good at the first touch, and a page that throws is dropped without a word', async () => {
    // React reports an error thrown in a render through console.error, so it is silenced for this
    // page.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const Throws = (): ReactElement => {
      throw new Error('broken');
    };
    const navigator = setUp(() => Promise.resolve({ default: Throws }));
    await screen.findByText('home');
    act(() => navigator.rehearse(['/target']));
    await waitFor(() => expect(navigator.rehearsals).toHaveLength(0));
    // The text means 'reload'. A page that throws while being rehearsed must put no such offer in
    // front of the user, who never asked for that page.
    expect(screen.queryByText('重新加载')).toBeNull();
    spy.mockRestore();

    const other = setUp(load);
    act(() => other.rehearse(['/target']));
    act(() => void document.dispatchEvent(new Event('pointerdown')));
    expect(other.rehearsals).toHaveLength(0);
    // This page was never rendered, so it is the earlier touch that has it refused, not the
    // once-per-page rule.
    act(() => other.rehearse(['/target']));
    expect(other.rehearsals).toHaveLength(0);
    // Real time for any work still scheduled to run. Only the second navigator's page writes to
    // seen, so an empty array shows its rehearsal never rendered.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(seen).toEqual([]);
  });

  it("waits for its own page's code only, not for other pages' code still on its way", async () => {
    const navigator = setUp(load);
    await screen.findByText('home');
    let arrive: (m: { default: () => ReactElement }) => void = () => {};
    // Another page's code that never comes while the rehearsal runs.
    void loadPage(() => new Promise((resolve) => (arrive = resolve)));
    act(() => navigator.rehearse(['/target']));
    await waitFor(() => expect(navigator.rehearsals).toHaveLength(0));
    expect(seen).toContain('rendered');
    // Settles the held load once the check is done, so that it does not stay pending into later
    // tests.
    arrive({ default: HomeScreen });
  });

  it('is ended by a navigation, which draws the page itself', async () => {
    const navigator = setUp(load);
    await screen.findByText('home');
    act(() => navigator.rehearse(['/target']));
    act(() => void navigator.push('/target'));
    // The push empties the list in its own act, before the page's visit has been waited for.
    expect(navigator.rehearsals).toHaveLength(0);
    await screen.findByText('target');
    await waitFor(() => expect(hosts()).toHaveLength(0));
    // The visit's own mount only.
    expect(seen.filter((e) => e === 'effect')).toHaveLength(1);
  });
  it('is laid out a piece a spell, as many as a spell has time for, and goes once all are', async () => {
    const held: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => held.push(cb));
    vi.stubGlobal('cancelIdleCallback', () => {});
    try {
      // Four blocks of 31 elements: four pieces, under a page too big to be one.
      const Blocks = (): ReactElement => (
        <main>
          {[0, 1, 2, 3].map((b) => (
            <section key={b} data-block={b}>
              {Array.from({ length: 30 }, (_, i) => (
                <span key={i}>{i}</span>
              ))}
            </section>
          ))}
        </main>
      );
      const blocks: PageLoader = () => Promise.resolve({ default: Blocks });
      // splice(0) empties the queue before the callbacks run, so one asked for during a spell
      // waits for the next. timeRemaining gives the same figure however often it is asked within a
      // spell.
      const spells = (ms: number): void => act(() => held.splice(0).forEach((cb) => cb({ didTimeout: false, timeRemaining: () => ms })));
      // Counts blocks by their own inline display, so a block counts as shown even while the main
      // element around it is hidden.
      const shown = (): number => [...document.querySelectorAll<HTMLElement>('[data-rehearsal] section')].filter((s) => s.style.display !== 'none').length;
      const navigator = setUp(blocks);
      await screen.findByText('home');
      await loadPage(blocks);
      act(() => navigator.rehearse(['/target']));
      // Rendered, and not laid out yet.
      await waitFor(() => {
        // waitFor may try many times. A spell is let through only while the blocks are not in the
        // DOM, so none is spent on laying them out before the counting starts.
        if (document.querySelector('[data-rehearsal] section') === null) spells(5);
        expect(document.querySelectorAll('[data-rehearsal] section')).toHaveLength(4);
      });
      const main = document.querySelector<HTMLElement>('[data-rehearsal] main')!;
      expect(main.style.display).toBe('none');
      // What holds the pieces first, the pieces hidden, and one piece; then a piece a short spell.
      spells(5);
      expect(main.style.display).toBe('');
      expect(shown()).toBe(1);
      spells(5);
      expect(shown()).toBe(2);
      expect(navigator.rehearsals).toHaveLength(1);
      // A long spell takes the rest.
      spells(50);
      // The count goes 0, 1, 2, 4: one block for each 5 ms spell, then both remaining blocks in
      // the single 50 ms one, after which the rehearsal leaves the list.
      expect(shown()).toBe(4);
      expect(navigator.rehearsals).toHaveLength(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  describe('goes at once, not in a later idle spell, when its page is mounted for a visit', () => {
    // Idle spells come only when let through, so the rehearsal is caught on screen.
    const held: IdleRequestCallback[] = [];
    // One round of idle time. Callbacks queued while it runs are held for the next call.
    const letIdleThrough = (): void => act(() => held.splice(0).forEach((cb) => cb({ didTimeout: false, timeRemaining: () => 50 })));
    beforeEach(() => {
      held.length = 0;
      vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => held.push(cb));
      vi.stubGlobal('cancelIdleCallback', () => {});
    });
    afterEach(() => vi.unstubAllGlobals());

    // Returns with the rehearsal's host in the DOM and no further idle spell let through. Whatever
    // removes the host afterwards is therefore the visit itself and not idle cleanup.
    async function rehearsing(): Promise<AppNavigator> {
      const navigator = setUp(load);
      await screen.findByText('home');
      await loadPage(load);
      act(() => navigator.rehearse(['/target']));
      await waitFor(() => {
        letIdleThrough();
        expect(hosts()).toHaveLength(1);
      });
      return navigator;
    }

    it.each([
      ['stopped by the touch that opens it', true],
      ['still in hand', false],
    ])('by a navigation, one %s', async (_, touched) => {
      const navigator = await rehearsing();
      act(() => {
        if (touched) document.dispatchEvent(new Event('pointerdown'));
        void navigator.push('/target');
      });
      expect(hosts()).toHaveLength(0);
      // A rehearsal left behind would add a second element with this text, so one match means only
      // the visited page remains.
      expect(await screen.findAllByText('target')).toHaveLength(1);
    });

    it('by a tab that shows it outside the stack', async () => {
      const navigator = await rehearsing();
      // Takes the page's name, as setUp's resolver gives it, and not a location: no entry is
      // pushed for a tab's page.
      act(() => navigator.visiting('TargetPage'));
      expect(hosts()).toHaveLength(0);
      expect(navigator.rehearsals).toHaveLength(0);
      // Not rehearsed again, nor on a press.
      act(() => navigator.rehearsePress('/target'));
      expect(navigator.rehearsals).toHaveLength(0);
    });
  });
});

describe('a page rehearsed while a finger rests on its entry', () => {
  const seen: string[] = [];
  function Pressed(): ReactElement {
    seen.push('rendered');
    useEffect(() => {
      seen.push('effect');
    }, []);
    return <p>target</p>;
  }
  const load: PageLoader = () => Promise.resolve({ default: Pressed });
  const hosts = () => document.querySelectorAll('[data-rehearsal]');

  beforeEach(() => {
    seen.length = 0;
  });

  it('is rendered at once after other rehearsals are stopped by the touch, without effects, and once per page', async () => {
    const navigator = setUp(load);
    await screen.findByText('home');
    await loadPage(load);
    act(() => {
      // The touch stops the queue; the press that follows rehearses its own page.
      document.dispatchEvent(new Event('pointerdown'));
      // Accepted straight after a touch, which makes rehearse() refuse from then on. A press is a
      // separate way in, and the touch that starts it must not block it.
      navigator.rehearsePress('/target');
    });
    expect(navigator.rehearsals).toHaveLength(1);
    await waitFor(() => expect(navigator.rehearsals).toHaveLength(0));
    expect(seen).toContain('rendered');
    expect(seen).not.toContain('effect');
    await waitFor(() => expect(hosts()).toHaveLength(0));
    // Cleared so that the array speaks for the second press alone.
    seen.length = 0;
    act(() => navigator.rehearsePress('/target'));
    expect(navigator.rehearsals).toHaveLength(0);
    expect(seen).toEqual([]);
  });

  // Layout is read through offsetHeight on the rehearsal's host.
  it.each([
    ['early in the press: laid out in the press', 10, true],
    ['well into the press: laid out in what is left of it', 55, true],
    ['just before the lift: its layout left to the tap', 66, false],
  ])('a render that ends %s', async (_, endsAfterMs, laidOut) => {
    const navigator = setUp(load);
    await screen.findByText('home');
    await loadPage(load);
    // The press begins at 1000 on a clock that moves only when the test moves it. The three cases
    // put the end of the render at 1010, 1055 and 1066; the last is too late for a layout within
    // the press.
    let clock = 1000;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => clock);
    // No replacement is given, so the getter still answers as before and the spy only records
    // which elements were asked.
    const read = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    try {
      act(() => {
        navigator.rehearsePress('/target');
        // Moved on inside the same act, after the press has taken its starting time, so work
        // flushed when the act closes reads the later time.
        clock += endsAfterMs;
      });
      await waitFor(() => expect(navigator.rehearsals).toHaveLength(0));
      expect(seen).toContain('rendered');
      // contexts holds the 'this' of each call, here the element whose height was read. Reads on
      // other elements do not count as layout of the rehearsal.
      const onHost = read.mock.contexts.some((el) => (el as HTMLElement).hasAttribute('data-rehearsal'));
      expect(onHost).toBe(laidOut);
    } finally {
      now.mockRestore();
      read.mockRestore();
    }
  });

  it('lays out a piece at a time in the press, and none of it past the lift', async () => {
    // Code loads are kept for the run: this test's page has code of its own.
    function Long(): ReactElement {
      return (
        <div>
          {Array.from({ length: 60 }, (_, i) => (
            <p key={i}>row {i}</p>
          ))}
        </div>
      );
    }
    const load: PageLoader = () => Promise.resolve({ default: Long });
    const navigator = setUp(load);
    await screen.findByText('home');
    await loadPage(load);
    let clock = 1000;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => clock);
    // Idle spells wait for the test, so what the press itself laid out can be told from the rest.
    const spells: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => spells.push(cb));
    // push returns the new length, so the first request gets id 1 and sits at index 0. Deleting
    // leaves a hole and does not shift the others.
    vi.stubGlobal('cancelIdleCallback', (id: number) => delete spells[id - 1]);
    // Each layout costs the clock 5 ms.
    const reads: number[] = [];
    // A plain function, because it needs the element as 'this'. Every read costs 5 ms, but only
    // reads on the host are recorded, each with the time before its own cost.
    const read = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.hasAttribute('data-rehearsal')) reads.push(clock);
      clock += 5;
      return 0;
    });
    try {
      act(() => {
        navigator.rehearsePress('/target');
        clock += 10;
      });
      await waitFor(() => expect(reads.length).toBeGreaterThan(0));
      // Some of it in the press, and none past the lift; the rest of its 60 rows in idle spells.
      expect(reads.length).toBeGreaterThan(2);
      // From 1010, reads 5 ms apart fit at most 13 times up to 1072 (1010, 1015 and so on to
      // 1070), so the 60 rows cannot all be done in the press.
      expect(reads.length).toBeLessThan(60);
      expect(Math.max(...reads)).toBeLessThanOrEqual(1000 + 72);
      expect(navigator.rehearsals).toHaveLength(1);
      // The cap of 100 rounds ends the loop even if the rehearsal never finishes; the check after
      // it then fails.
      for (let i = 0; i < 100 && navigator.rehearsals.length > 0; i++) {
        // Undefined for an empty queue or a cancelled request. The round then lets pending
        // promises run instead, which may queue the next spell.
        const spell = spells.shift();
        if (spell) act(() => spell({ timeRemaining: () => 50, didTimeout: false }));
        else await act(() => Promise.resolve());
      }
      expect(navigator.rehearsals).toHaveLength(0);
      // At least one layout for each of the 60 rows, those done in the press and those in idle
      // spells taken together.
      expect(reads.length).toBeGreaterThanOrEqual(60);
    } finally {
      vi.unstubAllGlobals();
      now.mockRestore();
      read.mockRestore();
    }
  });

  it.each([
    ['early in the press: rendered as it comes', 10, true],
    ['late in the press: left to the tap', 60, false],
  ])('with its code still on its way, the code coming %s', async (_, comesAfterMs, rendered) => {
    // Code loads are kept for the run: each case's page has code of its own.
    let arrive: () => void = () => undefined;
    const load: PageLoader = () => new Promise((resolve) => (arrive = () => resolve({ default: Pressed })));
    const navigator = setUp(load);
    await screen.findByText('home');
    let clock = 1000;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => clock);
    try {
      act(() => navigator.rehearsePress('/target'));
      expect(seen).toEqual([]);
      // The code arrives at 1010 or at 1060 against a press begun at 1000. Both rehearsals leave
      // the list; only the early one has been rendered.
      clock += comesAfterMs;
      await act(async () => {
        arrive();
        // Waits on the same kept load, so the arrival has been taken in before the act ends.
        await loadPage(load);
      });
      await waitFor(() => expect(navigator.rehearsals).toHaveLength(0));
      expect(seen.includes('rendered')).toBe(rendered);
      expect(seen).not.toContain('effect');
    } finally {
      now.mockRestore();
    }
  });

  it('is dropped when the touch becomes a scroll, and goes in the commit of the navigation', async () => {
    // Code loads are kept for the run: this test's page has code of its own.
    const load: PageLoader = () => Promise.resolve({ default: Pressed });
    const navigator = setUp(load);
    await screen.findByText('home');
    await loadPage(load);
    act(() => {
      navigator.rehearsePress('/target');
      // Browsers send pointercancel when they take a touch over for scrolling. It comes in the
      // same act as the press, before anything has been rendered.
      document.dispatchEvent(new Event('pointercancel'));
    });
    expect(navigator.rehearsals).toHaveLength(0);
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(seen).toEqual([]);
    expect(hosts()).toHaveLength(0);

    // A rehearsal cancelled before its render does not use up the page's one chance, so this
    // second press is accepted.
    act(() => navigator.rehearsePress('/target'));
    expect(hosts()).toHaveLength(1);
    act(() => void navigator.push('/target'));
    // Checked with no wait after the push: the host has to go with the navigation itself, not in a
    // later idle spell.
    expect(hosts()).toHaveLength(0);
    await screen.findByText('target');
    expect(seen.filter((e) => e === 'effect')).toHaveLength(1);
    // A page visited is not rehearsed on a later press.
    act(() => void navigator.back());
    act(() => navigator.rehearsePress('/target'));
    expect(navigator.rehearsals).toHaveLength(0);
  });
});

describe('the stack as the view follows it', () => {
  it("draws a push after the pushing task, its effects after the page, and unmounts a popped page with the pop", async () => {
    const effects: string[] = [];
    function Watched(): ReactElement {
      useEffect(() => {
        effects.push('mounted');
        return () => void effects.push('unmounted');
      }, []);
      return <p>target</p>;
    }
    const load: PageLoader = () => Promise.resolve({ default: Watched });
    const navigator = setUp(load);
    await screen.findByText('home');
    // With the code already there, a delay seen after the push comes from how the view schedules
    // its drawing, not from loading.
    await act(() => loadPage(load));
    // Outside act, as a tap runs it: a sync update would draw the page and run its effects in a microtask of the tap.
    const actEnv = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    // While this flag is on, React warns about updates made outside act. Off, they go through its
    // ordinary scheduling, which is what this test measures.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    try {
      void navigator.push('/target');
      // Runs after the microtasks the push has already queued, so an empty list shows that the
      // page was not mounted in them.
      await new Promise<void>((resolve) => queueMicrotask(resolve));
      expect(effects).toEqual([]);
      await waitFor(() => expect(effects).toEqual(['mounted']));
      expect(screen.getByText('target')).toBeTruthy();
      navigator.pop();
      await new Promise<void>((resolve) => queueMicrotask(resolve));
      // The pop is held to the opposite rule: by the end of the same short wait the page is gone
      // and its cleanup has run.
      expect(effects).toEqual(['mounted', 'unmounted']);
      expect(screen.queryByText('target')).toBeNull();
    } finally {
      // The flag is global, so it is put back even when a check fails; later tests depend on act.
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnv;
    }
  });
});
