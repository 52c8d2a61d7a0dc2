import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { failNext, localApiBase, publishingCalls, seededUser, setPublisherStatus } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { override } from '../../../core/state';
import { removeCurrentAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { FakeImageCompressor } from '../../../platform/image_compressor';
import { FakeImagePicker, fixturePictureFile } from '../../../platform/image_picker';
import { FakeRichTextEditor } from '../../../platform/rich_text';
import { imagePickerProvider } from '../../../core/services/image_picker_holder';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { deferred } from '../../../test/deferred';
import { useStandIns } from '../../../test/stand_ins';
import { PAGE_FAULTS } from '../../../test/page_faults';
import { infoReleaseImageCompressorProvider, infoReleaseRichTextEditorProvider } from '../utils/editor_holders';

const standIns = useStandIns();
let env: CoreEnv;
let router: AppNavigator;
let picker: FakeImagePicker;
let uploaded: number;
const uid = seededUser.id;
// The pickers are named by their label, then what they show.
const CATEGORY = /^分类 /;
const PLACE = /^位置（可选） /;

/** jsdom's multipart bodies are not ones the stand-in reads; this answers for the picture store. */
function pictureStore(answer: (n: number) => Record<string, unknown>): void {
  // A later call takes over from an earlier one, which the test for a missing url relies on to
  // replace the answer set up in `beforeEach`.
  standIns.use(
    http.post(`${localApiBase}/upload/image`, () => {
      // Counted up before the answer is built, so the first picture of a test is number 1 and
      // becomes `1.jpg`.
      uploaded++;
      return HttpResponse.json({ success: true, data: answer(uploaded), message: 'success', code: 'SUCCESS' });
    }),
  );
}

beforeEach(async () => {
  // Back to zero for each test, otherwise the picture addresses expected in the request body would
  // depend on the tests that ran before.
  uploaded = 0;
  picker = new FakeImagePicker();
  env = await setupCoreEnv({
    prefs: { privacy_agreed: true },
    overrides: [override(imagePickerProvider, picker), override(infoReleaseRichTextEditorProvider, FakeRichTextEditor), override(infoReleaseImageCompressorProvider, new FakeImageCompressor())],
  });
  await signInCommercial(env.container);
  setPublisherStatus(uid, { status: 'APPROVED' });
  pictureStore((n) => ({ url: `https://img.example.com/up/${n}.jpg` }));
});

afterEach(() => {
  // Clears messages left standing, so that one test's text is not found by the next.
  for (let i = 0; i < 5; i++) act(() => removeCurrentAppSnackBar());
});

/**
 * Starts on the list of own posts and pushes the editor on top, so the pop after a save has a page
 * to return to. The tests check for exactly that location.
 */
async function open(location = '/info-release/create-article'): Promise<void> {
  router = renderRouter(env.container, '/info-release/my-articles');
  // Lets the promises started by the first page settle before the editor is pushed.
  await act(async () => {});
  act(() => void router.push(location));
  await screen.findByLabelText('标题');
}

/**
 * Walks the picker from a root tab down through `names`. Each name but the last opens a further
 * level, and the last one chooses the category and closes the sheet.
 */
async function chooseCategory(user: ReturnType<typeof userEvent.setup>, root: string, ...names: string[]): Promise<void> {
  await user.click(screen.getByRole('button', { name: CATEGORY }));
  const sheet = await screen.findByRole('dialog', { name: '选择分类' });
  await user.click(within(sheet).getByRole('tab', { name: root }));
  // The `\S*` lets an icon stand directly before the name, since the button's text joins the two
  // without a space.
  for (const n of names) await user.click(within(sheet).getByRole('button', { name: new RegExp(`^\\S*${n}`) }));
}

/**
 * Cuts each call down to method, path after `/info-release` and status. A call whose body has no
 * status, such as the submit of an edited post, gives null in the third place.
 */
const sent = () => publishingCalls().map((c) => [c.method, c.path.replace(/^.*\/info-release/, ''), c.body?.['status'] ?? null]);

describe('post editor', () => {
  it.each(PAGE_FAULTS)('says when the categories fail (%s), keeps what was typed, and a tap on the field loads them', async (_, arm, text) => {
    const user = userEvent.setup();
    // Armed before the page opens, because the categories are requested on mount.
    arm(standIns, '/info-release/categories');
    await open();
    expect(await screen.findByText(text)).toBeVisible();
    await user.type(screen.getByLabelText('标题'), '江景一居室');
    expect(screen.getByRole('button', { name: CATEGORY })).toHaveTextContent('分类加载失败，点击重试');
    // This first tap retries the load and does not open the picker. The wait that follows matters,
    // as `chooseCategory` clicks the same button and needs it to open the sheet by then.
    await user.click(screen.getByRole('button', { name: CATEGORY }));
    await waitFor(() => expect(screen.getByRole('button', { name: CATEGORY })).toHaveTextContent('请选择分类'));
    await chooseCategory(user, '房产', '出租房源', '一居室');
    expect(screen.getByLabelText('标题')).toHaveValue('江景一居室');
  });

  it('writes a rent post in a third-level category with bold text, two pictures and a tag, and sends it for review', async () => {
    const user = userEvent.setup();
    // One entry answers one tap on the add button, so both files arrive from a single pick.
    picker.imageAnswers.push([fixturePictureFile('a.png'), fixturePictureFile('b.png')]);
    await open();
    expect(screen.getByRole('heading', { name: '发布信息' })).toBeInTheDocument();
    await chooseCategory(user, '房产', '出租房源', '一居室');
    expect(screen.getByRole('button', { name: CATEGORY })).toHaveAccessibleName('分类 房产 > 出租房源 > 一居室');
    // The spaces around the title are deliberate: the body must hold it trimmed.
    await user.type(screen.getByLabelText('标题'), '  江景一居室  ');
    // Pressed before any text is typed, so the whole description comes out inside `<b>`.
    await user.click(screen.getByRole('button', { name: 'B' }));
    expect(screen.getByRole('button', { name: 'B' })).toHaveAttribute('aria-pressed', 'true');
    await user.type(screen.getByLabelText('详细描述'), '拎包入住');
    await user.click(screen.getByRole('button', { name: '添加图片' }));
    await waitFor(() => expect(screen.getAllByTestId('picture-tile')).toHaveLength(2));
    expect(screen.getByText(/图片（2\/9）/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '空调' }));
    await user.type(screen.getByLabelText('户型'), '一室一厅');
    // After `4` the letter is turned away and the field stays at `4`, then the digits go on. The
    // body must end up with the number 45.5.
    await user.type(screen.getByLabelText('建筑面积（㎡）'), '4a5.5.');
    await user.type(screen.getByLabelText('月租范围（元/月） 最低'), '3200');
    await user.type(screen.getByLabelText('具体地址'), '江南大道5号');
    // Everything else is filled in by now, so the unticked notice is the one thing left to stop
    // the save.
    await user.click(screen.getByRole('button', { name: '提交审核' }));
    expect(await screen.findByText('请先阅读并同意发布须知')).toBeInTheDocument();
    expect(publishingCalls()).toEqual([]);
    act(() => removeCurrentAppSnackBar());
    await user.click(screen.getByRole('checkbox', { name: '同意发布须知' }));
    await user.click(screen.getByRole('button', { name: '提交审核' }));
    expect(await screen.findByText('已提交审核')).toBeInTheDocument();
    await waitFor(() => expect(router.currentLocation).toBe('/info-release/my-articles'));
    expect(sent()).toEqual([['POST', '/articles', 'PENDING_REVIEW']]);
    // Compared as a whole, so an extra key fails too. The price repeats the lowest rent, untouched
    // optional fields go out as null, the empty upper rent is left out of `extraData`, and
    // `isWholeRent` is true although nobody tapped it.
    expect(publishingCalls()[0]?.body).toEqual({
      categoryId: 'c411',
      title: '江景一居室',
      description: '<p><b>拎包入住</b></p>',
      price: 3200,
      contactWechat: null,
      images: ['https://img.example.com/up/1.jpg', 'https://img.example.com/up/2.jpg'],
      coverImage: null,
      tags: ['空调'],
      extraData: { houseType: '一室一厅', area: 45.5, monthlyRentMin: 3200, address: '江南大道5号', isWholeRent: true },
      status: 'PENDING_REVIEW',
      publishType: 'IMMEDIATE',
      scheduledAt: null,
      expiredAt: null,
      latitude: null,
      longitude: null,
      locationAddress: null,
    });
  });

  it('one save per tap: taps on 提交审核 or 存草稿 while a save runs send nothing more', async () => {
    const user = userEvent.setup();
    picker.imageAnswers.push([fixturePictureFile('a.png')]);
    await open();
    await chooseCategory(user, '房产', '出租房源', '一居室');
    await user.type(screen.getByLabelText('标题'), '江景一居室');
    await user.type(screen.getByLabelText('详细描述'), '拎包入住');
    await user.click(screen.getByRole('button', { name: '添加图片' }));
    await waitFor(() => expect(screen.getAllByTestId('picture-tile')).toHaveLength(1));
    await user.type(screen.getByLabelText('户型'), '一室一厅');
    await user.type(screen.getByLabelText('建筑面积（㎡）'), '45');
    await user.type(screen.getByLabelText('月租范围（元/月） 最低'), '3200');
    await user.type(screen.getByLabelText('具体地址'), '江南大道5号');
    await user.click(screen.getByRole('checkbox', { name: '同意发布须知' }));
    const creates: string[] = [];
    // Counts creates when they start, so a second one would be noticed even while the first is
    // still held back.
    standIns.events.on('request:start', ({ request }) => {
      if (request.method === 'POST' && new URL(request.url).pathname.endsWith('/info-release/articles')) creates.push(request.url);
    });
    const held = deferred();
    standIns.use(
      http.post(`${localApiBase}/info-release/articles`, async () => {
        await held.promise;
        return undefined;
      }),
    );
    const review = screen.getByRole('button', { name: '提交审核' });
    // `fireEvent` clicks without a pause, which puts all three taps inside the running save. The
    // buttons are merely `aria-disabled`, so the clicks do reach the page's handler and its own
    // guard has to refuse them.
    fireEvent.click(review);
    fireEvent.click(review);
    fireEvent.click(screen.getByRole('button', { name: '存草稿' }));
    await waitFor(() => expect(creates).toHaveLength(1));
    held.resolve();
    expect(await screen.findByText('已提交审核')).toBeInTheDocument();
    await waitFor(() => expect(router.currentLocation).toBe('/info-release/my-articles'));
    // Checked again after the page has closed, in case a second create was only delayed.
    expect(creates).toHaveLength(1);
    expect(sent()).toEqual([['POST', '/articles', 'PENDING_REVIEW']]);
  });

  it('an older post opens filled; a draft save is one PUT, a review adds the submit', async () => {
    const user = userEvent.setup();
    await open(`/info-release/create-article?id=mine-old-rent-${uid}`);
    expect(screen.getByRole('heading', { name: '编辑信息' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByLabelText('标题')).toHaveValue('老小区单间（旧数据）'));
    expect(screen.getByRole('button', { name: CATEGORY })).toHaveTextContent('租房');
    expect(screen.getByLabelText('月租范围（元/月） 最低')).toHaveValue('900');
    expect(screen.getByLabelText('详细描述')).toHaveValue('老式房源');
    expect(screen.getByLabelText('微信（可选）')).toHaveValue('wx-old');
    expect(screen.getByRole('button', { name: PLACE })).toHaveTextContent('青石路8号');
    // A stored pick comes back as its text, listed or not.
    expect(screen.getByRole('button', { name: '房屋类型' })).toHaveTextContent('合租');
    expect(within(screen.getByLabelText('已选标签')).getByText('近地铁')).toBeInTheDocument();
    // No answer was queued on the fake picker, so its default supplies the picture. The stored
    // post came without any.
    await user.click(screen.getByRole('button', { name: '添加图片' }));
    await waitFor(() => expect(screen.getAllByTestId('picture-tile')).toHaveLength(1));
    await user.type(screen.getByLabelText('户型'), '单间');
    await user.type(screen.getByLabelText('建筑面积（㎡）'), '20');
    await user.type(screen.getByLabelText('具体地址'), '青石路8号');
    await user.click(screen.getByRole('checkbox', { name: '同意发布须知' }));
    // Makes the draft's PUT fail. That call is absent from `sent()` below, which lists the two
    // calls of the later review.
    failNext({ status: 500, path: `/info-release/articles/mine-old-rent-${uid}` });
    await user.click(screen.getByRole('button', { name: '存草稿' }));
    expect(await screen.findByText('服务器繁忙，请稍后重试')).toBeInTheDocument();
    // After the failure the editor is still open and holds what was typed.
    expect(screen.getByLabelText('户型')).toHaveValue('单间');
    act(() => removeCurrentAppSnackBar());
    await user.click(screen.getByRole('button', { name: '提交审核' }));
    expect(await screen.findByText('已提交审核')).toBeInTheDocument();
    // A review of an existing post takes two calls in this order: the changes first, then the
    // submit.
    expect(sent()).toEqual([['PUT', `/articles/mine-old-rent-${uid}`, 'PENDING_REVIEW'], ['POST', `/articles/mine-old-rent-${uid}/submit`, null]]);
    // The rent of 900 and the housing type come from the stored post, the rest from typing, so the
    // save merges both.
    expect(publishingCalls()[0]?.body?.['extraData']).toEqual({ houseType: '单间', housingType: '合租', area: 20, monthlyRentMin: 900, address: '青石路8号', isWholeRent: true });
  });

  it('a picture answered without url gives the red bar and adds nothing', async () => {
    const user = userEvent.setup();
    pictureStore(() => ({}));
    await open();
    await user.click(screen.getByRole('button', { name: '添加图片' }));
    expect(await screen.findByText('Exception: 服务器返回的图片地址为空')).toBeInTheDocument();
    expect(screen.queryAllByTestId('picture-tile')).toHaveLength(0);
    // A progress tile takes the button's place during an upload, so its return shows that the
    // upload state was ended.
    expect(screen.getByRole('button', { name: '添加图片' })).toBeInTheDocument();
  });

  // Each step repairs just the problem named last, and the next message has to follow.
  it('checks in order before anything is sent', async () => {
    const user = userEvent.setup();
    await open();
    await user.click(screen.getByRole('button', { name: '提交审核' }));
    expect(await screen.findByText('请输入标题')).toBeInTheDocument();
    act(() => removeCurrentAppSnackBar());
    await user.type(screen.getByLabelText('标题'), '家政');
    await user.click(screen.getByRole('button', { name: '提交审核' }));
    expect(await screen.findByText('请选择分类')).toBeInTheDocument();
    act(() => removeCurrentAppSnackBar());
    await chooseCategory(user, '招聘', '全部招聘');
    // The job field shows that choosing the category also switched the detail form.
    expect(screen.getByLabelText('职位名称')).toBeInTheDocument();
    await user.type(screen.getByLabelText('详细描述'), '招人');
    await user.click(screen.getByRole('button', { name: '提交审核' }));
    // The required job fields are still empty here, so this also fixes that pictures are checked
    // before them.
    expect(await screen.findByText('请至少上传一张图片')).toBeInTheDocument();
    expect(publishingCalls()).toEqual([]);
  });
});
