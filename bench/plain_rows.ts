// The floor a list bench measures against: the plain React 19 list (`bench/plain_list`) of the
// bench's own rows, served under the app's origin with the same pictures.
import type { Page } from 'playwright-core';
import type { PlainListSetup } from './plain_list/list_setup.ts';
import { picturePath as picturePathOf } from './pictures.ts';
import type { Site } from './serve.ts';

export type { PlainListSetup, PlainRow } from './plain_list/list_setup.ts';

/** Where the served site holds the plain list. */
export const PLAIN_LIST_PATH = 'bench-plain-list/';


/** Opens the plain list of `setup` in `page` and waits until its rows are there; its scroller is `#list`, its rows `.row`. */
export async function openPlainList(page: Page, site: Site, setup: PlainListSetup): Promise<void> {
  await page.addInitScript({ content: `window.__plainList = ${JSON.stringify(setup)};` });
  await page.goto(`${site.url}${PLAIN_LIST_PATH}`);
  await page.locator('#list').waitFor({ timeout: 60_000 });
  if (setup.rows.length > 0) await page.locator('#list .row').first().waitFor({ timeout: 60_000 });
}

/** Row `i`'s picture at the site's address, as the bench's data gives it to the app. */
export function pictureUrl(site: Site, i: number): string {
  return `${site.url.replace(/\/$/, '')}${picturePathOf(i)}`;
}

/**
 * `value` with every picture address that `pattern` (global) matches served by the bench
 * instead, each distinct address its own picture in turn, so a page fetches and decodes real
 * pictures, as its copy or plain list does.
 */
export function withServedPictures<T>(value: T, site: Site, pattern: RegExp): T {
  const seen = new Map<string, string>();
  const text = JSON.stringify(value).replace(pattern, (url) => {
    let served = seen.get(url);
    if (served === undefined) {
      served = pictureUrl(site, seen.size);
      seen.set(url, served);
    }
    return served;
  });
  return JSON.parse(text) as T;
}
