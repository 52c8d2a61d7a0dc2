import { useState } from 'react';
import type { ReactElement } from 'react';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { getRequests, homeFeedRequests, seededUser } from '../../devserver';
import { HomePage } from '../features/home/pages/home_page';
import { renderPage } from '../test/render_page';
import { setupCoreEnv } from '../test/core_env';
import { useStandIns } from '../test/stand_ins';
import { prefetchHomeFeed } from '../features/home/providers/home_first_load';

// A feed card's test id is its product's; the feed's own is not a card.
const FEED_CARD = /^home-product-(?!feed$)/;

const standIns = useStandIns();

/** The home page comes later, as the main page does after the splash; "离开" takes it away again. */
function HomeAfterSplash(): ReactElement {
  const [isShown, setShown] = useState(false);
  return isShown ? (
    <>
      <button type="button" onClick={() => setShown(false)}>
        离开
      </button>
      <HomePage />
    </>
  ) : (
    <button type="button" onClick={() => setShown(true)}>
      跳过
    </button>
  );
}

describe('the home feed asked for during the splash', () => {
  it('is asked once: the home page shows the answer and asks nothing again', async () => {
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    // Over a page that is not the home tab, whose home would show the same cards.
    const { container } = await renderPage({ component: HomeAfterSplash, props: {}, name: 'HomeAfterSplash' }, { user: { id: seededUser.id }, route: '/no-such-page' });
    await prefetchHomeFeed(container);
    await waitFor(() => expect(homeFeedRequests()).toEqual([1]));
    await userEvent.setup().click(screen.getByText('跳过'));
    await waitFor(() => expect(screen.getAllByTestId(FEED_CARD)).toHaveLength(20));
    expect(homeFeedRequests()).toEqual([1]);
  });

  it('asks for the home layout too, so the home page draws it the moment it comes', async () => {
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    const layoutAsks = () => getRequests().filter((r) => r.path.endsWith('/page-decoration/render/home')).length;
    const { container } = await renderPage({ component: HomeAfterSplash, props: {}, name: 'HomeAfterSplash' }, { user: { id: seededUser.id }, route: '/no-such-page' });
    await prefetchHomeFeed(container);
    await waitFor(() => expect(layoutAsks()).toBe(1));
    await waitFor(() => expect(standIns.inFlight()).toBe(0));
    await userEvent.setup().click(screen.getByText('跳过'));
    // No spinner in place of the layout: its answer is there already.
    expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();
    expect(screen.getAllByTestId(FEED_CARD).length).toBeGreaterThan(0);
  });

  it('takes the layout asked during the splash as the home page\'s first load; a home page that comes again asks anew', async () => {
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    const layoutAsks = () => getRequests().filter((r) => r.path.endsWith('/page-decoration/render/home')).length;
    const { container } = await renderPage({ component: HomeAfterSplash, props: {}, name: 'HomeAfterSplash' }, { user: { id: seededUser.id }, route: '/no-such-page' });
    await prefetchHomeFeed(container);
    await waitFor(() => expect(standIns.inFlight()).toBe(0));
    expect(layoutAsks()).toBe(1);
    const user = userEvent.setup();
    await user.click(screen.getByText('跳过'));
    await waitFor(() => expect(screen.getAllByTestId(FEED_CARD).length).toBeGreaterThan(0));
    await waitFor(() => expect(standIns.inFlight()).toBe(0));
    expect(layoutAsks()).toBe(1);
    await user.click(screen.getByText('离开'));
    await user.click(screen.getByText('跳过'));
    await waitFor(() => expect(layoutAsks()).toBe(2));
  });
});
