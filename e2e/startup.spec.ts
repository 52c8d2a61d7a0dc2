import { expect, test } from '@playwright/test';
import type { Request } from '@playwright/test';
import { appState, backendRequests, control, seedStoredLogin, standInLogin } from './support';


/**
 * The returned list keeps filling after the call, so it has to be set up before the page opens.
 * Only addresses with port 8000 or 8080 count.
 */
function backendTraffic(page: import('@playwright/test').Page): string[] {
  const seen: string[] = [];
  const isBackend = (url: string) => /:(8000|8080)\//.test(url);
  page.on('request', (r: Request) => {
    if (isBackend(r.url())) seen.push(r.url());
  });
  // The development server's own reload socket is no traffic of the app's.
  page.on('websocket', (ws) => {
    if (isBackend(ws.url())) seen.push(ws.url());
  });
  return seen;
}

test.beforeEach(async () => {
  await control('reset');
  // Brought back up here as well, since a test that fails midway never reaches its own line for
  // it.
  await control('down', { on: false });
});

test('a first start without the privacy consent sends no request at all', async ({ page }) => {
  const traffic = backendTraffic(page);
  await page.goto('/');
  await expect(page.getByTestId('app-state')).toHaveAttribute('data-session', 'loggedOut');
  // The start-up has run up to the consent question.
  await expect(page.getByRole('dialog', { name: '服务条款与隐私政策' })).toBeVisible();
  expect(await appState(page)).toEqual({ init: 'pending', session: 'loggedOut' });
  expect(traffic).toEqual([]);
  expect(await backendRequests()).toEqual([]);
});

test('the consent dialog stays on screen from the first frame through the app taking over', async ({ page }) => {
  // Every change of the page is looked at: the dialog must never leave between two draws of it.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __dialogSeen: string[] }).__dialogSeen = seen;
    new MutationObserver(() => {
      const now = document.querySelector('[role="dialog"]') ? 'dialog' : 'none';
      // Adds an entry only when the state differs from the last one. A dialog that is drawn,
      // removed and drawn again gives dialog, none, dialog, while changes around a standing dialog
      // add nothing.
      if (seen.at(-1) !== now) seen.push(now);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await page.goto('/');
  // The app's own splash page shows it, not only the entry's drawing.
  await expect(page.locator('[data-location="/splash"]').getByRole('dialog', { name: '服务条款与隐私政策' })).toBeVisible();
  const seen = await page.evaluate(() => (window as unknown as { __dialogSeen: string[] }).__dialogSeen);
  // Whatever came before the first dialog is cut off, as the document may begin without one: none,
  // dialog passes, but dialog, none, dialog does not.
  expect(seen.slice(seen.indexOf('dialog'))).toEqual(['dialog']);
});

test('a stored login is restored, checked with a signed profile request, and IM connects', async ({ page }) => {
  const login = await standInLogin();
  await seedStoredLogin(page, login);
  await page.goto('/');
  await expect(page.getByTestId('app-state')).toHaveAttribute('data-init', 'completed');
  expect((await appState(page)).session).toBe('authenticated');
  const profile = (await backendRequests()).filter((r) => r.path.startsWith('/api/users/profile'));
  expect(profile).toHaveLength(1);
  expect(profile[0]).toMatchObject({ method: 'GET', hasAuthorization: true, hasSignature: true, signatureVerified: true });
  // Polled, because the IM connection may be completed later than the start-up.
  await expect.poll(async () => (await control<{ authenticated: number }>('im/clients')).authenticated).toBe(1);

  // The login moved out of plain storage, and nothing readable is left there.
  const plain = await page.evaluate(() => JSON.stringify(localStorage));
  expect(plain).not.toContain(login.token);
  expect(plain).not.toContain(login.apiSignKey);
});

test('a token the stand-in rejects turns the app into a guest without a dialog', async ({ page }) => {
  // Written by hand instead of fetched, with all the fields of a login, so that it is restored and
  // then refused because of its token.
  await seedStoredLogin(page, { token: 'revoked-token', apiSignKey: 'a2V5a2V5a2V5a2V5', user: { id: '10001', phone: '13800000001', createdAt: '2026-01-01T00:00:00Z', updatedAt: '2026-01-01T00:00:00Z' } });
  await page.goto('/');
  await expect(page.getByTestId('app-state')).toHaveAttribute('data-init', 'completed');
  expect((await appState(page)).session).toBe('loggedOut');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect((await control<{ open: number }>('im/clients')).open).toBe(0);
});

test('the stand-in being down leaves the stored login in place', async ({ page }) => {
  const login = await standInLogin();
  await control('down', { on: true });
  await seedStoredLogin(page, login);
  await page.goto('/');
  await expect(page.getByTestId('app-state')).toHaveAttribute('data-init', 'completed');
  // A backend that cannot be reached does not end the session, unlike a token that is refused.
  expect((await appState(page)).session).toBe('authenticated');
  await control('down', { on: false });
  await page.reload();
  await expect(page.getByTestId('app-state')).toHaveAttribute('data-init', 'completed');
  expect((await appState(page)).session).toBe('authenticated');
});
