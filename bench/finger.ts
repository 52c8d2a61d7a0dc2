// A bench's finger on a phone-sized page.
import type { CDPSession, Locator, Page } from 'playwright-core';

/** How long a tap's finger rests on the glass. */
export const PRESS_MS = 80;

const fingers = new WeakMap<Page, CDPSession>();

/**
 * The page's finger: the browser's own touch emulation, turning a pointer's press into the touch
 * events and the tap a phone's screen sends. `Input.dispatchTouchEvent` would hold each touch
 * until the page's next frame is committed, so a touch landing on a busy page would reach it
 * only after that work and a frame, and the page could not see it coming (a finger's touch
 * waits only for the task in hand, then goes before the page's other work).
 */
async function fingerOf(page: Page): Promise<CDPSession> {
  const known = fingers.get(page);
  if (known) return known;
  const cdp = await page.context().newCDPSession(page);
  // Without a wait for a double tap: a page of the phone's width has none on Android ("mobile"
  // here would hold a tap on a zoomable page for a second touch, up to 300 ms).
  await cdp.send('Emulation.setEmitTouchEventsForMouse', { enabled: true, configuration: 'desktop' });
  fingers.set(page, cdp);
  return cdp;
}

/**
 * Down at `point`, a rest of PRESS_MS, up; the click follows from the browser. The finger lifts
 * on time whatever the page is doing: the press is timed from the touch sent, not from the page's
 * answer to it (which waits for its touchstart handlers). The browser answers these only once the
 * gesture is over, so they are not waited for.
 */
export async function tapAt(page: Page, point: { readonly x: number; readonly y: number }): Promise<void> {
  const finger = await fingerOf(page);
  const at = { x: point.x, y: point.y, button: 'left', clickCount: 1 } as const;
  void finger.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at }).catch(() => undefined);
  await new Promise((resolve) => setTimeout(resolve, PRESS_MS));
  void finger.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at }).catch(() => undefined);
}

/**
 * A tap on the middle of `target` once it is there. A finger, not the driver's mouse: a mouse stays
 * where it clicked and hovers whatever the page then moves under it, which a phone never does.
 */
export async function tapOn(page: Page, target: Locator): Promise<void> {
  await target.waitFor({ timeout: 60_000 });
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await tapAt(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}
