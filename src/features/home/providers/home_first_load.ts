import { readNotifier } from '../../../core/state';
import type { ProviderContainer, Readable } from '../../../core/state';
import { settledSession } from '../../session';
import { homeFeedProvider } from './home_feed_provider';
import { holdHomeLayout, homeLayoutProvider } from './home_layout_hold';

/**
 * The home feed's first page and the home layout, asked for while the splash counts down, once
 * the stored login is back. Data only: it needs none of the home's own code, so the start asks
 * them while that code is still coming. The feed's holder loads once for the app's run, so the
 * home page finds it loading or loaded and asks nothing again; the layout is watched until the
 * home page watches it, so that this ask is the page's first load (a failure is then the page's to show).
 */
export async function prefetchHomeFeed(container: ProviderContainer): Promise<void> {
  await settledSession(container);
  readNotifier(container, homeFeedProvider);
  holdHomeLayout(container);
}

function answered<T>(container: ProviderContainer, provider: Readable<T>, isAnswered: (value: T) => boolean): Promise<void> {
  if (isAnswered(container.read(provider))) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = container.listen(provider, (_, next) => {
      if (!isAnswered(next)) return;
      stop();
      resolve();
    });
  });
}

/** Once the home layout and the feed's first page have answered, with data or a failure (after `prefetchHomeFeed`). */
export async function homeFirstLoadAnswered(container: ProviderContainer): Promise<void> {
  await Promise.all([
    answered(container, homeLayoutProvider, (layout) => layout.status !== 'loading'),
    answered(container, homeFeedProvider, (feed) => feed.status !== 'initial' && feed.status !== 'loading'),
  ]);
}
