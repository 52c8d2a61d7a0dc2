import { act, cleanup, waitFor } from '@testing-library/react';
import { seededUser } from '../../devserver';
import { AppNavigator, setPreloading } from '../core/router';
import type { RehearsalTarget } from '../core/router';
import { REHEARSED_PAGES } from '../features/home/services/rehearsed_pages';
import { setupCoreEnv } from '../test/core_env';
import { renderRouter, signInCommercial } from '../test/render_page';
import { useStandIns } from '../test/stand_ins';

const standIns = useStandIns();

const nameOf = (router: AppNavigator, t: RehearsalTarget) => (typeof t === 'string' ? router.pageOf(t).pageName : t.name);

/** A returning user's app over the stand-ins, at `route`. */
async function signedInApp(route: string) {
  const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await signInCommercial(env.container, seededUser.id);
  const router = renderRouter(env.container, route);
  return { env, router };
}

/** What the home rehearses once the stand-ins' home is drawn and idle: caught at the call, nothing rendered. */
async function homeRehearsals(): Promise<RehearsalTarget[]> {
  const targets: RehearsalTarget[] = [];
  const spy = vi.spyOn(AppNavigator.prototype, 'rehearse').mockImplementation((t) => void targets.push(...t));
  // The home rehearses as it preloads, which page tests turn off.
  setPreloading(true);
  try {
    await signedInApp('/');
    await waitFor(() => expect(spy).toHaveBeenCalled(), { timeout: 10_000 });
  } finally {
    setPreloading(false);
    spy.mockRestore();
    cleanup();
  }
  return targets;
}

/** Timers set while `live` is watched and neither run nor cleared since. */
function watchTimers(): { readonly live: Map<unknown, string>; stop(): void } {
  const live = new Map<unknown, string>();
  const { setTimeout: set, setInterval: every, clearTimeout: clear, clearInterval: clearEvery } = globalThis;
  const spies = [
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
      const id = set(() => {
        live.delete(id);
        fn();
      }, ms);
      live.set(id, `setTimeout ${ms ?? 0} ms`);
      return id;
    }) as typeof setTimeout),
    vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
      const id = every(fn, ms);
      live.set(id, `setInterval ${ms ?? 0} ms`);
      return id;
    }) as typeof setInterval),
    vi.spyOn(globalThis, 'clearTimeout').mockImplementation(((id: Parameters<typeof clearTimeout>[0]) => {
      live.delete(id);
      clear(id);
    }) as typeof clearTimeout),
    vi.spyOn(globalThis, 'clearInterval').mockImplementation(((id: Parameters<typeof clearInterval>[0]) => {
      live.delete(id);
      clearEvery(id);
    }) as typeof clearInterval),
  ];
  return { live, stop: () => spies.forEach((s) => s.mockRestore()) };
}

describe('the pages rendered ahead of a first tap', () => {
  it('each renders without a request, a stored key, a cache entry or a timer left running, and is gone after', async () => {
    const targets = await homeRehearsals();
    // Every page the home may rehearse is among those rehearsed here, so none joins the list untried.
    const found = new Set<string>();
    const results: Record<string, unknown> = {};
    for (const target of targets) {
      const { env, router } = await signedInApp('/no-such-page');
      const name = nameOf(router, target);
      found.add(name);
      await (typeof target === 'string' ? router.pageOf(target).load : target.load)();
      await waitFor(() => expect(standIns.inFlight()).toBe(0));
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

      const sent: string[] = [];
      standIns.events.on('request:start', ({ request }) => void sent.push(`${request.method} ${new URL(request.url).pathname}`));
      const stored = [vi.spyOn(env.prefs, 'set'), vi.spyOn(env.prefs, 'remove'), vi.spyOn(env.secure, 'write'), vi.spyOn(env.secure, 'delete')];
      let drawnElements = 0;
      // jsdom fetches no pictures: what a browser would fetch is found in the markup.
      const fetching = new Set<string>();
      const observer = new MutationObserver(() => {
        const host = document.querySelector('[data-rehearsal]');
        if (!host) return;
        drawnElements = Math.max(drawnElements, host.querySelectorAll('*').length);
        for (const el of host.querySelectorAll('img[src], img[srcset], source, video, audio, iframe, object, embed, link')) fetching.add(el.outerHTML.slice(0, 80));
        for (const el of host.querySelectorAll<HTMLElement>('[style*="url("]')) if (!/url\(["']?data:/.test(el.style.cssText)) fetching.add(el.outerHTML.slice(0, 80));
      });
      observer.observe(document.body, { childList: true, subtree: true });
      const entries = () => env.container.queryClient.getQueryCache().getAll().map((q) => q.queryHash);
      const entriesBefore = new Set(entries());
      const timers = watchTimers();
      try {
        act(() => router.rehearse([target]));
        await waitFor(() => expect(router.rehearsals).toHaveLength(0), { timeout: 10_000 });
        await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
        results[name] = {
          drawn: drawnElements > 5,
          requests: [...sent, ...fetching],
          storeWrites: stored.reduce((n, s) => n + s.mock.calls.length, 0),
          cacheEntriesMade: entries().filter((h) => !entriesBefore.has(h)),
          timersLeft: [...timers.live.values()],
          hostLeft: document.querySelector('[data-rehearsal]') !== null,
        };
      } finally {
        timers.stop();
        observer.disconnect();
        stored.forEach((s) => s.mockRestore());
        standIns.events.removeAllListeners('request:start');
        cleanup();
      }
    }
    expect([...found].sort()).toEqual([...REHEARSED_PAGES].sort());
    const quiet = { drawn: true, requests: [], storeWrites: 0, cacheEntriesMade: [], timersLeft: [], hostLeft: false };
    expect(results).toEqual(Object.fromEntries([...found].map((n) => [n, quiet])));
  }, 120_000);
});
