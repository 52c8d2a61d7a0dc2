import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { seededUser } from '../../devserver';
import { AppNavigator, setPreloading } from '../core/router';
import { setupCoreEnv } from '../test/core_env';
import { renderRouter, signInCommercial } from '../test/render_page';
import { useStandIns } from '../test/stand_ins';

const standIns = useStandIns();

const settle = async () => {
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  await waitFor(() => expect(standIns.inFlight()).toBe(0));
};

/** A returning user's home over the stand-ins, drawn and idle, with the requests it sent from its start. */
async function idleHome() {
  const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await signInCommercial(env.container, seededUser.id);
  const sent: string[] = [];
  standIns.events.on('request:start', ({ request }) => void sent.push(`${request.method} ${new URL(request.url).pathname}`));
  // Rehearsals are another test's: here only what is asked for ahead.
  const idle = vi.spyOn(AppNavigator.prototype, 'rehearse').mockImplementation(() => {});
  vi.spyOn(AppNavigator.prototype, 'rehearsePress').mockImplementation(() => {});
  setPreloading(true);
  renderRouter(env.container, '/');
  await waitFor(() => expect(idle).toHaveBeenCalled(), { timeout: 10_000 });
  await settle();
  return { env, count: (path: string) => sent.filter((r) => r === `GET ${path}`).length };
}

afterEach(() => {
  setPreloading(false);
  standIns.events.removeAllListeners('request:start');
  vi.restoreAllMocks();
  cleanup();
});

const ENTRIES = [
  {
    entry: 'the search box',
    target: () => screen.getByTestId('home-search-module'),
    asked: '/api/search/recommend',
    entryKey: '"hot"',
    opened: () => screen.findByText('销售热榜'),
  },
  {
    entry: 'the order tab',
    target: () => screen.getByRole('navigation', { name: '主导航' }).querySelectorAll('button')[2]!,
    asked: '/api/events/ticket-grants',
    entryKey: 'ticket-grants',
    opened: () => screen.findByTestId('main-tab-page-order'),
  },
];

describe('what a first tap on a home entry would send for', () => {
  it.each(ENTRIES)('on $entry is asked for once the home is idle, and the tap asks for it no more', async ({ target, asked, opened }) => {
    const { count } = await idleHome();
    await waitFor(() => expect(count(asked)).toBe(1));
    fireEvent.pointerDown(target());
    fireEvent.click(target());
    await opened();
    await settle();
    expect(count(asked)).toBe(1);
  }, 30_000);

  it.each(ENTRIES)('on $entry is asked for by the press when it is not here yet', async ({ target, asked, entryKey }) => {
    const { env, count } = await idleHome();
    await waitFor(() => expect(count(asked)).toBe(1));
    env.container.queryClient.removeQueries({ predicate: (q) => JSON.stringify(q.queryKey).includes(entryKey) });
    fireEvent.pointerDown(target());
    await waitFor(() => expect(count(asked)).toBe(2));
    await settle();
    expect(count(asked)).toBe(2);
  }, 30_000);
});
