import type { Page } from '@playwright/test';

/** The app's own requests to the stand-ins (their pictures apart), as "METHOD /path", from now on. */
export function backendRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!['8000', '8100'].includes(url.port) || r.resourceType() === 'image') return;
    seen.push(`${r.method()} ${url.pathname}`);
  });
  return seen;
}

// What the start and the home ask for themselves: nothing of a page the user has not opened.
export const OWN_REQUESTS: ReadonlySet<string> = new Set([
  // The start: the version check, the splash's picture, the stored login's check, the account's switches and push.
  'GET /api/app-version/check',
  'GET /api/splash-ad/current',
  'GET /api/users/profile',
  'GET /api/users/privacy-settings',
  'GET /api/users/push/config',
  // The unread counts of the app's badges, with the login.
  'GET /api/users/messages/unread-count',
  'GET /api/im/conversations',
  // The home: its layout, its feed with the featured products, and its campaign's card check.
  'GET /api/page-decoration/render/home',
  'GET /api/home/feed',
  'GET /api/home/featured',
  'GET /api/sweet-card/status',
]);
