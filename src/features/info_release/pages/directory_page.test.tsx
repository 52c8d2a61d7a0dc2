/*
 * Exercises the directory home page against the dev server, and the small rule functions it shares
 * with other pages. The page tests observe three things: the cards on screen, the queries recorded
 * from outgoing list requests, and the calls made to a fake launcher. Location is refused
 * throughout and scrolling is simulated, so sorting by distance and paging behave the same on each
 * run. Failures and the directory switch are set before the request they are meant to affect.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext, setDirectoryEnabled } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { locationServiceProvider } from '../../../core/services/location_service';
import type { LocationService } from '../../../core/services/location_service';
import { override } from '../../../core/state';
import { removeCurrentAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { FakeLauncher, setLauncher } from '../../../platform/launcher';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { intersection } from '../../../test/intersection';
import { directoryChipIcon, directoryShareText, splitRegionName } from '../utils/directory_rules';

const standIns = useStandIns();
let env: CoreEnv;
let router: AppNavigator;
let fakeLauncher: FakeLauncher;
let queries: Array<Record<string, string>>;

/**
 * Plays a device that denies location and has no cached position. Only these two methods exist,
 * hence the cast; code that called another one would fail.
 */
const refused = {
  getCurrentLocation: async () => ({ isSuccess: false, isPermissionDenied: true, errorMessage: '未授权定位' }),
  getCachedLocation: () => null,
} as unknown as LocationService;

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true }, overrides: [override(locationServiceProvider, refused)] });
  // Dials are recorded here and not carried out, which lets a test also prove that none took
  // place.
  fakeLauncher = new FakeLauncher();
  setLauncher(fakeLauncher);
  queries = [];
  // The end of the list comes into view only by a scroll.
  intersection.setInView(false);
  // Keeps the query of list requests only, in the order sent. Configuration and other calls do not
  // count, so an empty array means that no entries were asked for.
  standIns.events.on('request:start', ({ request }) => {
    const u = new URL(request.url);
    if (u.pathname.endsWith('/directory/entries')) queries.push(Object.fromEntries(u.searchParams));
  });
});

// Puts the launcher back and clears leftover snack bars, whose text the next test could otherwise
// find.
afterEach(() => {
  setLauncher(null);
  for (let i = 0; i < 5; i++) removeCurrentAppSnackBar();
});

/**
 * Opens as a guest unless told otherwise. The sign-in comes before rendering, so the page starts
 * with the session in place.
 */
async function open({ signedIn = false } = {}): Promise<void> {
  if (signedIn) await signInCommercial(env.container);
  router = renderRouter(env.container, '/info-release/directory');
  await act(async () => {});
}

/**
 * Uses the `query` form so that an absent list gives an empty array and not an error.
 */
const cards = () => screen.queryAllByTestId('directory-card');

describe('directory home', () => {
  it('pages by 10 until a short page, then asks nothing more', async () => {
    await open();
    // The data holds 12 entries: page 1 brings 10, page 2 the remaining 2, and 2 is short of the
    // page size, which ends the paging.
    await waitFor(() => expect(cards()).toHaveLength(10));
    // A simulated scroll reaches the page only once it observes an element, so this wait has to
    // come first.
    await waitFor(() => expect(intersection.observedCount).toBeGreaterThan(0));
    act(() => intersection.scrollIntoView());
    await waitFor(() => expect(cards()).toHaveLength(12));
    act(() => intersection.scrollIntoView());
    await act(async () => {});
    expect(queries.map((q) => q['page'])).toEqual(['1', '2']);
    // An exact match: with no filter chosen, category, keyword and coordinates must be absent from
    // the query.
    expect(queries[0]).toEqual({ sortBy: 'newest', page: '1', pageSize: '10' });
  });

  it('a failed next page shows its message and waits on the end row for a tap; scrolling asks nothing meanwhile', async () => {
    await open();
    await waitFor(() => expect(cards()).toHaveLength(10));
    await waitFor(() => expect(intersection.observedCount).toBeGreaterThan(0));
    failNext({ status: 500, body: { success: false, message: '服务繁忙' }, path: '/info-release/directory/entries' });
    act(() => intersection.scrollIntoView());
    const retry = await screen.findByTestId('list-end-retry');
    expect(await screen.findByText('服务繁忙')).toBeInTheDocument();
    // A second scroll while the end row waits for a tap must not send page 2 again; the recorded
    // pages stay at 1 and 2.
    act(() => intersection.scrollIntoView());
    await act(async () => {});
    expect(queries.map((q) => q['page'])).toEqual(['1', '2']);
    // Moved out of view before the tap, so the third request can be put down to the tap and not to
    // the observer.
    intersection.setInView(false);
    await userEvent.click(retry);
    await waitFor(() => expect(cards()).toHaveLength(12));
    expect(queries.map((q) => q['page'])).toEqual(['1', '2', '2']);
  });

  it('a chip filters and keeps the keyword; 距离 without a position falls back to 最新', async () => {
    const user = userEvent.setup();
    await open();
    await waitFor(() => expect(cards()).toHaveLength(10));
    // Typed with spaces around it on purpose; the recorded query must carry the trimmed keyword.
    await user.type(screen.getByLabelText('搜索名称或地址'), '  家政 ');
    await user.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(queries.at(-1)).toMatchObject({ keyword: '家政' }));
    await user.click(screen.getByRole('tab', { name: /家政保洁/ }));
    await waitFor(() => expect(queries.at(-1)).toEqual({ categoryId: 'd1', keyword: '家政', sortBy: 'newest', page: '1', pageSize: '10' }));
    expect(screen.getByRole('tab', { name: /家政保洁/ })).toHaveAttribute('aria-selected', 'true');
    await user.click(screen.getByRole('tab', { name: '距离' }));
    expect(await screen.findByText('定位未授权，已按最新排序')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true');
    // Four requests in all: first load, search, chip, and the fallback to 最新 after location was
    // refused. The last one must not carry a latitude.
    await waitFor(() => expect(queries).toHaveLength(4));
    expect(queries.at(-1)).not.toHaveProperty('latitude');
  });

  it('a guest who dials gets the login dialog and nothing else', async () => {
    const user = userEvent.setup();
    await open();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await user.click(screen.getAllByRole('button', { name: '拨号' })[0]!);
    expect(await screen.findByText('登录后即可使用该功能')).toBeInTheDocument();
    // The login dialog has to come before the launcher is touched at all.
    expect(fakeLauncher.calls).toEqual([]);
  });

  it('a signed-in user dials the revealed first number; a card opens its detail', async () => {
    const user = userEvent.setup();
    await open({ signedIn: true });
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await user.click(screen.getAllByRole('button', { name: '拨号' })[0]!);
    // The pattern asks for all eleven digits, so a masked number would not pass.
    await waitFor(() => expect(fakeLauncher.opened()).toEqual([expect.stringMatching(/^tel:1380000\d{4}$/)]));
    await user.click(cards()[0]!);
    await waitFor(() => expect(router.currentLocation).toMatch(/^\/info-release\/directory\/detail\/e\d+$/));
  });

  it('a directory switched off says so in its bar, offers no retry, claims no empty list and asks for no entries', async () => {
    setDirectoryEnabled(false);
    await open();
    expect(await screen.findByText('便民电话本暂未开放')).toBeVisible();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    expect(screen.queryByText('暂无符合条件的电话本条目')).toBeNull();
    // The closed state is known from the configuration, and the list request must then be left out
    // altogether.
    expect(queries).toEqual([]);
  });

  it.each([
    ['the configuration', '/info-release/directory/config'],
    ['the first page', '/info-release/directory/entries'],
  ])('a failed first load of %s shows the error view, not an empty list, and 重试 loads the entries', async (_, path) => {
    // Only the request on the given path fails, and just once. Either failure has to lead to the
    // same error view.
    failNext({ status: 503, path });
    await open();
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.queryByText('暂无符合条件的电话本条目')).toBeNull();
    await userEvent.click(retry);
    await waitFor(() => expect(cards()).toHaveLength(10));
    // The category tabs must be there as well, so a retry has to bring back the whole page and not
    // just its cards.
    expect(screen.getByRole('tab', { name: /家政保洁/ })).toBeInTheDocument();
  });
});

describe('directory rules', () => {
  // An address becomes an image and an emoji is kept as it is. Without an icon the index picks a
  // built-in one: 0 gives 🌾 and 19 gives 📌.
  it.each([
    ['https://x/a.png', 0, { image: 'https://x/a.png', emoji: null }],
    ['🏠', 3, { image: null, emoji: '🏠' }],
    [null, 0, { image: null, emoji: '🌾' }],
    ['', 12, { image: null, emoji: '♻\uFE0F' }],
    [null, 19, { image: null, emoji: '📌' }],
  ])('icon %j at %i shows %j', (icon, i, expected) => expect(directoryChipIcon(icon, i)).toEqual(expected));

  // With three or more parts, the first two are province and city and the rest is joined as the
  // district. With fewer, the whole name serves as the district, so that it is not left blank.
  // Repeated spaces count as one separator.
  it.each([
    ['浙江省  杭州市 滨江区 长河街道', { province: '浙江省', city: '杭州市', district: '滨江区 长河街道' }],
    ['浙江省 杭州市', { province: '浙江省', city: '杭州市', district: '浙江省 杭州市' }],
    ['滨江区', { province: '滨江区', city: '', district: '滨江区' }],
  ])('splits %j', (name, parts) => expect(splitRegionName(name)).toEqual(parts));

  // The id is added to the link's existing query and form-encoded, so `e 1` becomes `id=e+1` after
  // `from=app`; spaces around the configured link are dropped.
  it('shares name, place and the link with the id', () => {
    const e = { id: 'e 1', name: '阿姨家政', regionName: '杭州市', locationAddress: '江南大道1号' };
    expect(directoryShareText(e, ' https://s.example.com/d?from=app ')).toBe('阿姨家政\n杭州市 江南大道1号\nhttps://s.example.com/d?from=app&id=e+1');
    expect(directoryShareText(e, '')).toBe('阿姨家政\n杭州市 江南大道1号');
  });
});
