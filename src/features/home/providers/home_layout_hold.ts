import type { ProviderContainer } from '../../../core/state';
import { PageDecorationRequest, pageDecorationSchemaProvider } from '../../page_decoration';

/** The layout the home page draws. */
export const homeLayoutProvider = pageDecorationSchemaProvider(PageDecorationRequest.of('home'));

interface Hold {
  release: (() => void) | null;
}

const holdKey = {};
const holdOf = (c: ProviderContainer): Hold => c.instanceOf<Hold>(holdKey, () => ({ release: null }));

/**
 * Asks for the home layout ahead of the home page and keeps watching it until the home page
 * watches it itself: the answer is then the page's own first load, not one it asks again.
 * A home page that comes later still asks anew, as every screen that comes to a layout does.
 */
export function holdHomeLayout(container: ProviderContainer): void {
  const hold = holdOf(container);
  if (hold.release) return;
  hold.release = container.listen(homeLayoutProvider, () => {});
}

/** Called by the home page once it watches the layout. */
export function releaseHomeLayoutHold(container: ProviderContainer): void {
  const hold = holdOf(container);
  const release = hold.release;
  if (!release) return;
  hold.release = null;
  // After the turn, so that a remount in it (React strict mode) still finds the layout watched.
  setTimeout(release, 0);
}
