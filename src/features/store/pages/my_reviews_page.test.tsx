/*
 * Drives the signed-in user's review list through its route, with outgoing requests recorded as
 * URLs. The tests render '/profile/reviews' for a seeded user, then check the cards on screen and,
 * for tabs and paging, the queries that reached '/reviews/mine'. The setup before each test
 * empties the record and holds the end row out of view, so a second page is requested only once a
 * test scrolls.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext, malformedNext, seededUser, usersFixture } from '../../../../devserver';
import { setupCoreEnv } from '../../../test/core_env';
import { intersection } from '../../../test/intersection';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

const standIns = useStandIns();
let requested: URL[];
/**
 * Filters the record at call time, so it covers requests made up to that moment. Values come from
 * the query and are strings: page '1', not 1.
 */
const mineQueries = () => requested.filter((u) => u.pathname.endsWith('/reviews/mine')).map((u) => Object.fromEntries(u.searchParams));

beforeEach(async () => {
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
  requested = [];
  // The end row is out of view until a test scrolls to it.
  intersection.setInView(false);
  standIns.events.on('request:start', ({ request }) => {
    requested.push(new URL(request.url));
  });
});

describe('MyReviewsPage', () => {
  it('lists the user\'s reviews with their status chips and switches tabs by business', async () => {
    const user = userEvent.setup();
    await renderPage('/profile/reviews', { user: { id: seededUser.id } });
    expect(await screen.findAllByTestId('my-review')).toHaveLength(10);
    const cards = screen.getAllByTestId('my-review');
    expect(within(cards[0]!).getByText('已发布')).toBeInTheDocument();
    expect(within(cards[1]!).getByText('审核中')).toBeInTheDocument();
    expect(within(cards[2]!).getByText('未通过')).toBeInTheDocument();
    // The fifth review has no merchant, so its card falls back to the platform label and to '店' as
    // the logo's initial.
    expect(within(cards[4]!).getByText('平台商家')).toBeInTheDocument();
    expect(within(cards[4]!).getByText('店')).toBeInTheDocument();
    expect(within(cards[3]!).getByText('订单评价')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: '团购' }));
    await waitFor(() => expect(screen.getAllByTestId('my-review')).toHaveLength(9));
    // Tapping the active tab again must send nothing, so two queries remain; the opening one has
    // no businessType because that tab is unfiltered.
    await user.click(screen.getByRole('tab', { name: '团购' }));
    expect(mineQueries()).toEqual([
      { page: '1', limit: '10' },
      { businessType: 'GROUP_BUY', page: '1', limit: '10' },
    ]);
  });

  it('shows "评价加载失败" for a page that does not read, and "重新加载" loads it again', async () => {
    const user = userEvent.setup();
    // Spoils the next answer only, which lets the reload succeed.
    malformedNext({ path: '/reviews/mine' });
    await renderPage('/profile/reviews', { user: { id: seededUser.id } });
    expect(await screen.findByText('评价加载失败')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findAllByTestId('my-review')).toHaveLength(10);
  });

  it('a failed next page is asked once: scrolling on asks nothing until its footer is tapped', async () => {
    const user = userEvent.setup();
    await renderPage('/profile/reviews', { user: { id: seededUser.id } });
    expect(await screen.findAllByTestId('my-review')).toHaveLength(10);
    await screen.findByTestId('list-end');
    expect(mineQueries().map((q) => q['page'])).toEqual(['1']);
    failNext({ status: 500, path: '/reviews/mine' });
    intersection.scrollIntoView();
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    // The retry button has replaced the end row by now, so a second scroll has nothing to trigger.
    intersection.scrollIntoView();
    expect(mineQueries().map((q) => q['page'])).toEqual(['1', '2']);
    // The new page pushes the end out of view.
    intersection.setInView(false);
    await user.click(retry);
    await waitFor(() => expect(screen.getAllByTestId('my-review').length).toBeGreaterThan(10));
    // The retry repeats page 2 instead of moving on to page 3.
    expect(mineQueries().map((q) => q['page'])).toEqual(['1', '2', '2']);
  });

  it('shows another user none of them', async () => {
    await renderPage('/profile/reviews', { user: { id: usersFixture.users[1]!.user.id } });
    expect(await screen.findByText('完成订单后，评价会展示在这里')).toBeInTheDocument();
  });
});
