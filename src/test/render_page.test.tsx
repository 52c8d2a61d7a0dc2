/*
 * Checks `renderPage` with a one-button page: its label is the session status, so finding the
 * button by name also checks the session, and its click pops with 'done'. `setupCoreEnv` runs
 * before each test, and `renderPage`, given no container here, builds its own. One test signs in
 * and follows the popped value to `result`; the other stays a guest and looks at the router's
 * stack.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { seededUser } from '../../devserver';
import { authProvider } from '../core/auth/auth_provider';
import { usePageRoute } from '../core/router';
import { useWatch } from '../core/state';
import { sessionProvider } from '../features/session';
import { governmentAuthProvider } from '../features/auth';
import { setupCoreEnv } from './core_env';
import { renderPage } from './render_page';
import { useStandIns } from './stand_ins';

useStandIns();

function Probe(): ReactElement {
  const route = usePageRoute();
  const session = useWatch(sessionProvider);
  return (
    <button type="button" onClick={() => route.pop('done')}>
      {session.status}
    </button>
  );
}
const probe = { component: Probe, props: {}, name: 'Probe' };

beforeEach(async () => {
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
});

describe('renderPage', () => {
  it('signs the user in to both back ends before the page shows', async () => {
    const { container, result } = await renderPage<string>(probe, { user: seededUser });
    expect(await screen.findByRole('button', { name: 'authenticated' })).toBeVisible();
    // `seededUser` carries both an `id` and a `phone`: the first makes `renderPage` do the
    // commercial login, the second the government one.
    expect(container.read(authProvider).user?.id).toBe(seededUser.id);
    expect(container.read(governmentAuthProvider)).toMatchObject({ isLoggedIn: true, userInfo: { phone: seededUser.phone } });

    // The root page's own start-up dialog may be over it by now.
    fireEvent.click(screen.getByRole('button', { name: 'authenticated' }));
    await expect(result).resolves.toBe('done');
  });

  it('shows a guest the page over the given route; a back gives nothing back', async () => {
    const { router, result } = await renderPage(probe, { route: '/government/news/list' });
    expect(await screen.findByRole('button', { name: 'loggedOut' })).toBeVisible();
    // A page pushed as a component has no location, so its entry is mapped to its kind; the given
    // route stays below it.
    expect(router.entries.map((e) => (e.kind === 'route' ? e.location : e.kind))).toEqual(['/government/news/list', 'component']);

    router.pop();
    await expect(result).resolves.toBeUndefined();
  });
});
