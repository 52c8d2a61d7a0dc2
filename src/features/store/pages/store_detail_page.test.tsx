/*
 * Runs the store page against the dev server with its seeded merchants, replacing share sheet,
 * clipboard and launcher by fakes. Before each test the fakes are built and put into a fresh
 * environment, and the list of requested URLs is emptied; opening the page then uses that
 * environment's container. Tests check three things: what is drawn, which bars were asked for, and
 * which requests went out. Faults are queued ahead of the action that should meet them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { UNCONFIRMED_SUBMISSION_TEXT } from '../../../core/network/submission_ids';
import userEvent from '@testing-library/user-event';
import { failNext, seededUser, storeReports } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { override } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { FakeClipboard } from '../../../platform/clipboard';
import { FakeLauncher } from '../../../platform/launcher';
import { FakeSharer } from '../../../platform/share';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { storeClipboardProvider, storeLauncherProvider, storeSharerProvider } from '../services/store_platform';

vi.mock('../../../core/widgets/app_snack_bar', () => ({ showAppSnackBar: vi.fn() }));

const standIns = useStandIns();
let requested: URL[];
let sharer: FakeSharer;
let clipboard: FakeClipboard;
let fakeLauncher: FakeLauncher;
let env: CoreEnv;
/**
 * Reads the spy's calls afresh each time, so it can be polled inside `waitFor`; the second
 * argument, the duration, is left out.
 */
const bars = () => vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0]);

beforeEach(async () => {
  vi.mocked(showAppSnackBar).mockClear();
  // New fakes for each test keep one test's shared texts, copied links or refusals from showing up
  // in the next.
  sharer = new FakeSharer();
  clipboard = new FakeClipboard();
  fakeLauncher = new FakeLauncher();
  env = await setupCoreEnv({
    prefs: { privacy_agreed: true },
    overrides: [override(storeSharerProvider, sharer), override(storeClipboardProvider, clipboard), override(storeLauncherProvider, fakeLauncher)],
  });
  requested = [];
  // The callback looks up `requested` when a request starts, so it writes into the list of the
  // running test even though that variable is reassigned before each one.
  standIns.events.on('request:start', ({ request }) => {
    requested.push(new URL(request.url));
  });
});

/**
 * Opens the store by its route, as a guest unless told otherwise; the favourite and report tests
 * pass true. It returns before the merchant is drawn, so callers wait for the heading first.
 */
async function open(id: string, signedIn = false): Promise<AppNavigator> {
  const { router } = await renderPage(`/group-buy/store/${id}`, { container: env.container, ...(signedIn ? { user: { id: seededUser.id } } : {}) });
  return router;
}

const paths = () => requested.map((u) => u.pathname.replace(/^\/api/, ''));

describe('StoreDetailPage', () => {
  it('shows the store, then its deals by category, featured products, reviews and neighbours', async () => {
    const user = userEvent.setup();
    await open('st1');
    expect(await screen.findByRole('heading', { name: '霁川烤肉工坊 & 酒馆🔥' })).toBeInTheDocument();
    const card = screen.getByTestId('store-card');
    expect(card).toHaveTextContent('4.5');
    expect(card).toHaveTextContent('30条评价 ›');
    expect(card).toHaveTextContent('¥88/人');
    expect(card).toHaveTextContent('营业中10:00-22:00');
    // The deals are requested after the merchant has answered, so their heading needs a wait of
    // its own.
    expect(await screen.findByRole('heading', { name: '团购 (6)' })).toBeInTheDocument();
    const pills = within(screen.getByRole('tablist', { name: '团购分类' }));
    expect(pills.getAllByRole('tab').map((t) => t.textContent)).toEqual(['全部', '🥩烤肉', '酒水', '🍖午市', '包间', '其他']);
    await user.click(pills.getByRole('tab', { name: /烤肉/ }));
    // Filters narrow step by step: 6 deals in all, 2 under 烤肉, and 1 once the 猪肉 subcategory is
    // added.
    expect(screen.getByRole('heading', { name: '团购 (2)' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '猪肉' }));
    expect(screen.getByRole('heading', { name: '团购 (1)' })).toBeInTheDocument();
    expect(screen.getAllByTestId('deal-card')[0]).toHaveTextContent('四人烤肉套餐');
    // The voucher sells at its price: nothing struck through.
    await user.click(pills.getByRole('tab', { name: '其他' }));
    // Matches part of the class name, because CSS modules may add to the name written in the
    // stylesheet.
    expect(screen.getAllByTestId('deal-card')[0]!.querySelector('[class*="struck"]')).toBeNull();

    expect(await screen.findByText('热销商品 (6)')).toBeInTheDocument();
    expect(await screen.findAllByTestId('store-review')).toHaveLength(5);
    expect(screen.getByRole('button', { name: '全部 30 条评价 ›' })).toBeInTheDocument();
    expect(await screen.findAllByTestId('recommend-card')).toHaveLength(4);
    // Takes the distance from the end of each card's text. The expected order is nearest first,
    // with metres below one kilometre and one decimal in kilometres above.
    expect(screen.getAllByTestId('recommend-card').map((c) => c.textContent?.match(/[\d.]+k?m$/)?.[0])).toEqual(['999m', '1.0km', '1.5km', '3.2km']);
    // Only the non-empty photos reach the header; the environment strip keeps all four.
    expect(screen.getAllByTestId(/^group-buy-store-photo-\d+$/).length).toBeGreaterThanOrEqual(3);
    expect(screen.getAllByText(/^环境图 \d$/)).toHaveLength(4);
    // The header, the card and the environment strip share one merchant answer, so a second
    // request here would mean that a section fetches for itself.
    expect(paths().filter((p) => p === '/merchant/st1')).toHaveLength(1);
  });

  it('says a failed merchant with 重试 instead of an empty store, asks for no section, and the retry loads it', async () => {
    // The fault applies to a single request, which is why the retry further down succeeds without
    // any more setup.
    failNext({ path: '/merchant/st1', status: 500, body: { success: false, message: '服务器开小差了' } });
    await open('st1');
    await waitFor(() => expect(bars()).toContain('加载失败: 服务器开小差了'));
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.getByTestId('store-header-blank')).toBeInTheDocument();
    expect(screen.queryByTestId('store-card')).toBeNull();
    expect(screen.queryByText('暂无团购套餐')).toBeNull();
    // The section loads start from the merchant's success, so none of their paths may have been
    // requested after a failure.
    expect(paths().some((p) => p.startsWith('/group-buy/') || p.endsWith('/reviews'))).toBe(false);
    await userEvent.click(retry);
    expect(await screen.findByRole('heading', { name: '霁川烤肉工坊 & 酒馆🔥' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: '团购 (6)' })).toBeInTheDocument();
  });

  // The second case is a successful envelope whose data is a text instead of an object. It must
  // end as a load error as well, or a broken answer would read as a store without reviews.
  it.each([
    ['a 503', { status: 503 }],
    ['the wrong shape', { status: 200, body: { success: true, code: 'SUCCESS', message: 'success', data: '维护中' } }],
  ])('reviews that fail (%s) say so with 重试 in their section, not 暂无评价', async (_, fault) => {
    failNext({ ...fault, path: '/merchant/st1/reviews' });
    await open('st1');
    // Queries stay within the review section, since other sections can show buttons and empty
    // texts of their own.
    const section = await screen.findByTestId('section-评价');
    const retry = await within(section).findByRole('button', { name: '重试' });
    expect(within(section).queryByText('暂无评价')).toBeNull();
    expect(within(section).queryByText(/全部 \d+ 条评价/)).toBeNull();
    await userEvent.click(retry);
    expect(await within(section).findAllByTestId('store-review')).toHaveLength(5);
  });

  it('toggles the favourite one request at a time and draws the heart from the answer', async () => {
    const user = userEvent.setup();
    await open('st1', true);
    await screen.findByRole('heading', { name: /霁川烤肉工坊/ });
    const heart = screen.getByRole('button', { name: '收藏' });
    // Both clicks land before any answer can arrive and before a redraw, so a guard kept in React
    // state would let the second one through. One request proves that the guard acts at once.
    await act(async () => {
      heart.click();
      heart.click();
    });
    // The label changes when the answer is in, so finding 已收藏 also shows that the toggle has
    // finished and that the next tap will be accepted.
    expect(await screen.findByRole('button', { name: '已收藏' })).toBeInTheDocument();
    expect(paths().filter((p) => p === '/favorites/toggle')).toHaveLength(1);
    expect(bars()).toContain('已收藏');
    await user.click(screen.getByRole('button', { name: '已收藏' }));
    expect(await screen.findByRole('button', { name: '收藏' })).toBeInTheDocument();
    expect(bars()).toContain('取消收藏');
  });

  it('shares and copies the store link, and says why a share failed', async () => {
    const user = userEvent.setup();
    await open('st1');
    await screen.findByRole('heading', { name: /霁川烤肉工坊/ });
    await user.click(screen.getByRole('button', { name: '更多' }));
    await user.click(await screen.findByRole('menuitem', { name: /分享给朋友/ }));
    // The text and title carry the merchant's name as stored; the 🔥 seen in the heading is not
    // part of it.
    expect(sharer.shared).toEqual([{ text: '推荐给你：霁川烤肉工坊 & 酒馆\n查看详情：http://localhost:5173/group-buy/store/st1', title: '霁川烤肉工坊 & 酒馆' }]);
    // From here the fake rejects, and the message of its error is expected word for word after the
    // 分享失败 prefix.
    sharer.refuse = new Error('share sheet unavailable');
    await user.click(screen.getByRole('button', { name: '更多' }));
    await user.click(await screen.findByRole('menuitem', { name: /分享给朋友/ }));
    await waitFor(() => expect(bars()).toContain('分享失败: share sheet unavailable'));
    await user.click(screen.getByRole('button', { name: '更多' }));
    await user.click(await screen.findByRole('menuitem', { name: /复制链接/ }));
    await waitFor(() => expect(bars()).toContain('链接已复制'));
    expect(clipboard.written).toEqual(['http://localhost:5173/group-buy/store/st1']);
  });

  it('sends a report to the shop report endpoint and closes only once it is delivered', async () => {
    const user = userEvent.setup();
    await open('st1', true);
    await screen.findByRole('heading', { name: /霁川烤肉工坊/ });
    await user.click(screen.getByRole('button', { name: '更多' }));
    await user.click(await screen.findByRole('menuitem', { name: /举报/ }));
    const dialog = await screen.findByRole('dialog', { name: '举报商家' });
    // Three spaces count as no reason: the page asks for one with a bar, and no request may leave.
    await user.type(within(dialog).getByPlaceholderText('请输入举报原因'), '   ');
    await user.click(within(dialog).getByRole('button', { name: '提交' }));
    expect(bars()).toContain('请输入举报原因');
    expect(paths()).not.toContain('/takeout/shop-reports');
    failNext({ path: '/takeout/shop-reports', status: 500, body: { success: false, message: '系统繁忙' } });
    await user.type(within(dialog).getByPlaceholderText('请输入举报原因'), '虚假宣传');
    await user.click(within(dialog).getByRole('button', { name: '提交' }));
    await waitFor(() => expect(bars()).toContain('举报失败: 系统繁忙'));
    // A failed report leaves the dialog open with its text, so the next tap on 提交 sends it again
    // without retyping.
    await waitFor(() => expect(screen.getByRole('dialog', { name: '举报商家' })).toBeInTheDocument());
    await user.click(within(dialog).getByRole('button', { name: '提交' }));
    await waitFor(() => expect(bars()).toContain('举报已提交'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '举报商家' })).toBeNull());
    // The failed first attempt must not have announced success, so exactly one such bar is allowed
    // over both attempts.
    expect(bars().filter((b) => b === '举报已提交')).toHaveLength(1);
  });

  it('files a report once when a report whose answer was lost is sent again', async () => {
    const user = userEvent.setup();
    await open('st1', true);
    await screen.findByRole('heading', { name: /霁川烤肉工坊/ });
    await user.click(screen.getByRole('button', { name: '更多' }));
    await user.click(await screen.findByRole('menuitem', { name: /举报/ }));
    const dialog = await screen.findByRole('dialog', { name: '举报商家' });
    await user.type(within(dialog).getByPlaceholderText('请输入举报原因'), '虚假宣传');
    // The first post is filed but its answer gets lost, so the page cannot tell whether it worked
    // and shows the unconfirmed text. The second post has the same body and therefore the same
    // request id, and the server ends up with one report.
    standIns.dropAnswerNext('/takeout/shop-reports');
    await user.click(within(dialog).getByRole('button', { name: '提交' }));
    await waitFor(() => expect(bars()).toContain(UNCONFIRMED_SUBMISSION_TEXT));
    await user.click(within(dialog).getByRole('button', { name: '提交' }));
    await waitFor(() => expect(bars()).toContain('举报已提交'));
    expect(storeReports()).toHaveLength(1);
  });

  it('dials the digits of the contact phone through the call sheet', async () => {
    const user = userEvent.setup();
    await open('st1');
    await screen.findByRole('heading', { name: /霁川烤肉工坊/ });
    await user.click(screen.getByRole('button', { name: /联系/ }));
    // Two sheets follow each other: the contact sheet offers chat or a call, and choosing the call
    // opens the call sheet with the number.
    await user.click(await screen.findByText('拨打电话 0571-8888 6666'));
    const sheet = await screen.findByRole('dialog', { name: '联系商家' });
    await user.click(within(sheet).getByText('0571-8888 6666'));
    // The number is displayed with its dash and space, but dialled as bare digits.
    await waitFor(() => expect(fakeLauncher.opened()).toEqual(['tel:057188886666']));
  });

  it('offers the map apps, hands the route to an installed one and reports a refusal', async () => {
    const user = userEvent.setup();
    // Only links with the amapuri scheme count as openable, and the next line makes each attempt
    // to open fail. So amap fails as an installed app, while baidu falls back to its download page
    // and fails there.
    fakeLauncher.canOpenAnswer = (url) => url.startsWith('amapuri:');
    fakeLauncher.openAnswer = () => false;
    await open('st1');
    await screen.findByRole('heading', { name: /霁川烤肉工坊/ });
    await user.click(screen.getByRole('button', { name: /导航/ }));
    await user.click(await screen.findByTestId('map-app-amap'));
    await waitFor(() => expect(bars()).toContain('打开高德地图失败'));
    // The name has to be percent-encoded: a bare & in it would end the `dname` parameter after the
    // first half of the name.
    expect(fakeLauncher.opened()[0]).toBe('amapuri://route/plan/?dlat=30.2512&dlon=120.1521&dname=%E9%9C%81%E5%B7%9D%E7%83%A4%E8%82%89%E5%B7%A5%E5%9D%8A%20%26%20%E9%85%92%E9%A6%86&dev=0&t=0');
    // Choosing an app closes the selector, so it has to be opened again for the second one.
    await user.click(screen.getByRole('button', { name: /导航/ }));
    await user.click(await screen.findByTestId('map-app-baidu'));
    await waitFor(() => expect(bars()).toContain('无法打开百度地图下载页面'));
  });

  it('has no position or phone to offer for a store without them', async () => {
    const user = userEvent.setup();
    // This seeded store has neither coordinates nor a phone number, which leads both buttons to
    // their fallback bars.
    await open('st2');
    await screen.findByRole('heading', { name: '一间茶室🔥' });
    await user.click(screen.getByRole('button', { name: /导航/ }));
    expect(bars()).toContain('暂无位置信息');
    await user.click(screen.getByRole('button', { name: /联系/ }));
    // The contact sheet still opens without a phone; choosing the call entry then ends in a bar
    // instead of an empty call sheet.
    await user.click(await screen.findByText('暂无商家电话'));
    await waitFor(() => expect(bars()).toContain('暂无联系电话'));
  });
});
