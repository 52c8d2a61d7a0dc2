/*
 * Exercises the hotel detail page through the real router, with an in-process server answering its
 * requests. The page module is loaded once, while each test gets a new environment, clipboard,
 * picker, launcher and pair of request recorders. A test arms any special server answer, calls
 * `open`, acts on the screen, and then checks the visible text, the fakes, or what `gets` and
 * `posts` recorded. The order matters: an answer meant for the first load has to be armed before
 * `open`, because rendering the page sends the requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { malformedNext, refuseHotelUploads, usersFixture } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { override } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { FakeClipboard } from '../../../platform/clipboard';
import { FakeImagePicker, fixturePictureFile } from '../../../platform/image_picker';
import { FakeLauncher, setLauncher } from '../../../platform/launcher';
import { API, setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { mondayAhead } from '../../../test/weekday_stay';
import { hotelClipboardProvider, hotelImagePickerProvider } from '../services/hotel_platform';
import { HotelDateRange } from '../utils/date_range';

// Vitest hoists this call above the imports, so the page under test gets the mock as well. One
// mock serves the whole file, which is why `beforeEach` clears its calls.
vi.mock('../../../core/widgets/app_snack_bar', () => ({ showAppSnackBar: vi.fn(), removeCurrentAppSnackBar: vi.fn() }));

const BUYER = usersFixture.users[1]!.user.id;
const standIns = useStandIns();

// Loading the page here puts the cost of the first import under the 60-second limit instead of the
// first test's own; later imports come from the module cache.
beforeAll(async () => {
  await import('./hotel_detail_page');
  // jsdom's FormData does not survive the hop into the in-process server; Node's own does.
  const { Blob: NodeBlob, File: NodeFile } = await import('node:buffer');
  // The global `FormData` is jsdom's at this point, so Node's class is reached through an
  // instance: parsing a small form body with `Response` yields one, and its constructor is the
  // class to stub in.
  const NodeFormData = (await new Response(new URLSearchParams('a=b')).formData()).constructor;
  vi.stubGlobal('FormData', NodeFormData);
  vi.stubGlobal('Blob', NodeBlob);
  vi.stubGlobal('File', NodeFile);
}, 60_000);

afterAll(() => vi.unstubAllGlobals());

/**
 * Counts days from now, so `ymd(0)` is today and `ymd(-2)` the day before yesterday, in the same
 * text form the page puts in its requests.
 */
const ymd = (days: number) => HotelDateRange.formatYmd(HotelDateRange.addDays(new Date(), days));

let env: CoreEnv;
let router: AppNavigator;
let clipboard: FakeClipboard;
let picker: FakeImagePicker;
let launcher: FakeLauncher;
let gets: URL[];
/**
 * Paths are kept without the `/api` prefix, so tests compare with `/hotels/1001/reviews`; the URLs
 * in `gets` keep theirs.
 */
let posts: Array<{ path: string; body: string }>;

// The fakes have to exist before the environment is built, since the overrides take these very
// instances; the tests later read and program the same objects.
beforeEach(async () => {
  vi.mocked(showAppSnackBar).mockClear();
  clipboard = new FakeClipboard();
  picker = new FakeImagePicker();
  launcher = new FakeLauncher();
  setLauncher(launcher);
  env = await setupCoreEnv({ prefs: { privacy_agreed: true }, overrides: [override(hotelClipboardProvider, clipboard), override(hotelImagePickerProvider, picker)] });
  gets = [];
  posts = [];
  // A GET is recorded at once, but a POST only after its body has been read, so an entry in
  // `posts` may arrive a little after the request starts. The body is read from a clone because a
  // request body can be consumed only once and the handler needs it too.
  standIns.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    if (request.method === 'GET') gets.push(url);
    // Uploads are left unread: reading a multipart body here races the stand-in's own read.
    if (request.method === 'POST' && !url.pathname.endsWith('/upload/image')) posts.push({ path: url.pathname.replace(/^\/api/, ''), body: await request.clone().text() });
  });
});
// The launcher is set outside the environment's container, so a new environment would not replace
// it; it is cleared by hand.
afterEach(() => setLauncher(null));

/**
 * Waits for the policy heading, which the page draws only once the hotel itself has loaded. The
 * room quotes are a separate request and may still be pending, so tests that need room cards wait
 * for those themselves.
 */
async function open(location: string) {
  router = renderRouter(env.container);
  act(() => {
    void router.push(location);
  });
  await screen.findByText('预订政策');
}
const quoteAsks = () => gets.filter((u) => u.pathname.endsWith('/room-types'));

describe('HotelDetailPage', () => {
  // Each row gives a query and the stay that must be asked for instead. A check-in two days ago
  // with a check-out in two days becomes today to day 2; equal dates on day 3 become day 3 to day
  // 4; `2024-2-1` lacks the zero padding, counts as no date, and the stay falls back to today and
  // tomorrow.
  it.each([
    ['no dates', '', [ymd(0), ymd(1)]],
    ['a check-in before today', `?checkInDate=${ymd(-2)}&checkOutDate=${ymd(2)}`, [ymd(0), ymd(2)]],
    ['a check-out equal to the check-in', `?checkInDate=${ymd(3)}&checkOutDate=${ymd(3)}`, [ymd(3), ymd(4)]],
    ['an unreadable date', `?checkInDate=2024-2-1&checkOutDate=x`, [ymd(0), ymd(1)]],
  ])('repairs the stay of %s', async (_, query, [checkIn, checkOut]) => {
    await open(`/hotel/1001${query}`);
    await screen.findAllByTestId('room-type-card');
    // Comparing the whole list also proves that the quotes were asked once, so no request went out
    // with the unrepaired dates.
    expect(quoteAsks().map((u) => [u.searchParams.get('checkInDate'), u.searchParams.get('checkOutDate')])).toEqual([[checkIn, checkOut]]);
  });

  it('shows the quotes: remaining rooms, full rooms, tags; four facilities', async () => {
    // Three weekday nights: the nightly average is a whole figure.
    const monday = mondayAhead(1);
    // `stay(0)` to `stay(3)` runs from Monday to Thursday, which makes the nights Monday, Tuesday
    // and Wednesday and gives the `共3晚` expected below.
    const stay = (n: number) => HotelDateRange.formatYmd(HotelDateRange.addDays(monday, n));
    await open(`/hotel/1001?checkInDate=${stay(0)}&checkOutDate=${stay(3)}`);
    const cards = await screen.findAllByTestId('room-type-card');
    expect(cards).toHaveLength(3);
    expect(within(cards[0]!).queryByText(/^仅剩/)).not.toBeInTheDocument();
    expect(cards[0]).toHaveTextContent(/¥\d+ 共3晚/);
    expect(within(cards[0]!).getByText(/^均 ¥\d+\/晚$/)).toBeInTheDocument();
    expect(within(cards[1]!).getByText('仅剩 3 间')).toBeInTheDocument();
    expect(within(cards[1]!).getByText('双份早餐')).toBeInTheDocument();
    expect(within(cards[2]!).getByRole('button', { name: '满房' })).toBeDisabled();
    expect(within(cards[2]!).getByText('无窗')).toBeInTheDocument();
    expect(within(cards[2]!).getByText('单份早餐')).toBeInTheDocument();
    expect(screen.getByText('免费WiFi')).toBeInTheDocument();
    // The header cuts the facilities after the fourth, so this one must not appear.
    expect(screen.queryByText('洗衣服务')).not.toBeInTheDocument();
  });

  it('books with the route hotel id, encoded, so it cannot smuggle a room type', async () => {
    // Put into a query unencoded, this id would split at the ampersand and add a second
    // `roomTypeId`. Encoded, it stays one value.
    const id = '1001&roomTypeId=evil';
    // The hotel answers with an id different from the route's, so the final check can tell which
    // of the two the booking link carries.
    standIns.use(
      http.get(`${API}/hotels/:id/room-types`, () =>
        HttpResponse.json({ success: true, data: { checkInDate: ymd(0), checkOutDate: ymd(1), nights: 1, roomTypes: [{ id: 'rt-std', name: '大床房', available: true, totalPriceCent: 100 }] }, }),
      ),
      http.get(`${API}/hotels/:id`, () => HttpResponse.json({ success: true, data: { id: 'SERVER-ID', name: '别名酒店' } })),
    );
    await open(`/hotel/${encodeURIComponent(id)}`);
    expect(gets.some((u) => u.pathname === `/api/hotels/${encodeURIComponent(id)}`)).toBe(true);
    fireEvent.click(await screen.findByRole('button', { name: '预订' }));
    await waitFor(() => expect(router.currentLocation).toMatch(/^\/login|^\/hotel\/order\/confirm/));
    // Nobody is signed in here, so the router may stop at the login page and keep the wanted
    // location in `redirect`. Reading that parameter removes one layer of encoding, and the result
    // is parsed again as a location of its own.
    const wanted = router.currentLocation.startsWith('/login') ? (new URL(router.currentLocation, 'http://x').searchParams.get('redirect') ?? '') : router.currentLocation;
    const q = new URL(wanted, 'http://x').searchParams;
    // `get` returns just the first value, so `getAll` is what shows that no second room type got
    // in.
    expect([q.get('hotelId'), q.get('roomTypeId'), q.getAll('roomTypeId')]).toEqual([id, 'rt-std', ['rt-std']]);
  });

  it('keeps the page when the quotes come back malformed', async () => {
    // Armed before the page opens, because the quotes are requested on the first render. Hotel and
    // quotes are watched separately, so the name and policy still appear while the room section
    // alone reports the error.
    malformedNext({ path: '/hotels/1001/room-types' });
    await open('/hotel/1001');
    expect(await screen.findByText(/^房型加载失败：/)).toBeInTheDocument();
    expect(screen.getByText('霁川云栖酒店')).toBeInTheDocument();
  });

  it('copies the address and says when the dialler cannot open', async () => {
    await open('/hotel/1001');
    fireEvent.click(screen.getByRole('button', { name: /复制/ }));
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('地址已复制'));
    expect(clipboard.written).toEqual(['霁川市文三路 88 号']);
    fireEvent.click(screen.getByRole('button', { name: '拨打电话' }));
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('拨打失败，请稍后重试'));
    // With the fake's initial answer the call ended in the failure message; once it says the link
    // can be opened, the same button has to reach `open` with a `tel:` link.
    launcher.canOpenAnswer = () => true;
    fireEvent.click(screen.getByRole('button', { name: '拨打电话' }));
    await waitFor(() => expect(launcher.calls.some((c) => c.method === 'open' && c.url === 'tel:0571-88661000')).toBe(true));
  });
});

describe('HotelCommunity', () => {
  // A function rather than a constant, so the section is looked up again at each use and a
  // replaced element is not queried.
  const community = () => within(screen.getByTestId('hotel-community'));
  // Takes the latest request of either kind, which is how a test sees both the tab and the filter
  // last asked for. It needs at least one such request to have been made.
  const lastCommunityAsk = () => gets.filter((u) => /\/(reviews|questions)$/.test(u.pathname)).at(-1)!;

  it('pages the reviews and carries the filter to the questions', async () => {
    await open('/hotel/1001');
    expect(await community().findAllByTestId('community-entry')).toHaveLength(10);
    fireEvent.click(community().getByRole('button', { name: '下一页' }));
    await waitFor(() => expect(community().getByText('第 2 页')).toBeInTheDocument());
    // Eleven reviews at ten to a page leave one on page 2, and with nothing after it the next
    // button is disabled.
    expect(await community().findAllByTestId('community-entry')).toHaveLength(1);
    expect(community().getByRole('button', { name: '下一页' })).toBeDisabled();

    // The filter is changed while page 2 is showing, so the return to page 1 is a real reset.
    fireEvent.click(community().getByRole('button', { name: '差评' }));
    await waitFor(() => expect(community().getByText('第 1 页')).toBeInTheDocument());
    fireEvent.click(community().getByRole('button', { name: '酒店问答' }));
    expect(await community().findByText('等待酒店回复')).toBeInTheDocument();
    expect(community().getByText('酒店回复：视当日房态安排，请提前联系前台。')).toBeInTheDocument();
    expect(lastCommunityAsk().pathname).toBe('/api/hotels/1001/questions');
    expect(lastCommunityAsk().searchParams.get('filter')).toBe('BAD');
    expect(community().getAllByText(/^用户提问 · 2026-11-\d\d$/)).toHaveLength(2);
  });

  it('writes a review with the first nine of twelve pictures and shows page 1 again', async () => {
    await signInCommercial(env.container, BUYER);
    await open('/hotel/1001');
    await community().findAllByTestId('community-entry');
    fireEvent.click(community().getByRole('button', { name: '写评价' }));
    const editor = within(await screen.findByRole('dialog', { name: '入住评价' }));
    expect(await editor.findByRole('combobox', { name: '评价订单' })).toBeInTheDocument();
    // The answer is queued before the click because the picker is consulted as soon as the button
    // is pressed. Twelve files go in and nine remain, which also disables the add button.
    picker.imageAnswers.push(Array.from({ length: 12 }, (_, i) => fixturePictureFile(`p${i}.png`)));
    fireEvent.click(editor.getByRole('button', { name: '添加图片（最多9张）' }));
    await waitFor(() => expect(editor.getAllByRole('button', { name: '移除图片' })).toHaveLength(9));
    expect(editor.getByRole('button', { name: '添加图片（最多9张）' })).toBeDisabled();
    // Content made only of spaces counts as empty and must not be posted. The later value `' 很好 '`
    // is sent as `很好`, so the surrounding spaces are trimmed.
    fireEvent.change(editor.getByPlaceholderText('请输入内容'), { target: { value: '   ' } });
    fireEvent.click(editor.getByRole('button', { name: '发布' }));
    expect(posts.filter((p) => p.path === '/hotels/1001/reviews')).toHaveLength(0);
    fireEvent.change(editor.getByPlaceholderText('请输入内容'), { target: { value: ' 很好 ' } });
    fireEvent.change(editor.getByRole('combobox', { name: '评分' }), { target: { value: '4' } });
    fireEvent.click(editor.getByRole('button', { name: '发布' }));
    // The dialog closes after the review has been accepted, so its closing is the signal that the
    // recorded body can be read.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '入住评价' })).not.toBeInTheDocument());
    const body = JSON.parse(posts.find((p) => p.path === '/hotels/1001/reviews')!.body) as Record<string, unknown>;
    // Checks the exact set of fields and their order; an extra field would fail here though
    // `toMatchObject` lets it pass.
    expect(Object.keys(body)).toEqual(['content', 'orderId', 'rating', 'images']);
    expect(body).toMatchObject({ content: '很好', rating: 4 });
    expect(body['images']).toHaveLength(9);
    expect(await community().findByText('很好')).toBeInTheDocument();
  });

  it('shows a refused upload in the editor and adds none of that pick', async () => {
    await signInCommercial(env.container, BUYER);
    await open('/hotel/1001');
    fireEvent.click(community().getByRole('button', { name: '写评价' }));
    const editor = within(await screen.findByRole('dialog', { name: '入住评价' }));
    await editor.findByRole('combobox', { name: '评价订单' });
    // Refusal is switched on after the editor is ready and before the pick. Two pictures are
    // chosen and neither may be kept, while the editor stays open with the message until it is
    // cancelled.
    refuseHotelUploads();
    picker.imageAnswers.push([fixturePictureFile('a.png'), fixturePictureFile('b.png')]);
    fireEvent.click(editor.getByRole('button', { name: '添加图片（最多9张）' }));
    expect(await editor.findByText('图片过大，上传失败')).toBeInTheDocument();
    expect(editor.queryAllByRole('button', { name: '移除图片' })).toHaveLength(0);
    fireEvent.click(editor.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '入住评价' })).not.toBeInTheDocument());
  });
});
