import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { cityTaskOf, cityTaskParticipationsOf, cityTasksPublishedBy, fail, getRequests, localApiBase, ok, refuseCityTaskRealName, setCityTaskConfig } from '../../../../devserver';
import { globalProviderContainer, override } from '../../../core/state';
import { removeCurrentAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { FakeClipboard } from '../../../platform/clipboard';
import { FakeImagePicker, fixturePictureFile } from '../../../platform/image_picker';
import { FakeSharer } from '../../../platform/share';
import { setupCoreEnv } from '../../../test/core_env';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { imagePickerProvider } from '../../../core/services/image_picker_holder';
import { cityTaskPlatformProvider } from '../services/city_task_platform';

// Lets a test pull to refresh by clicking a button, found below as 下拉刷新, since jsdom has no layout
// for a real gesture. Vitest hoists `vi.mock` above the imports, which is why the helper is
// imported inside the factory.
vi.mock('../../../core/widgets/pull_to_refresh', async (importOriginal) => (await import('../../../test/pull_button')).withPullButton(await importOriginal<object>()));

const standIns = useStandIns();
/**
 * Assigned anew before each test, so pictures queued and options recorded in one test do not show
 * up in the next.
 */
let picker: FakeImagePicker;
let sharer: FakeSharer;

beforeEach(async () => {
  picker = new FakeImagePicker();
  sharer = new FakeSharer();
  // The fakes must exist before this call, because the overrides take the instances themselves.
  // `open` reads the current container when it is called, which is after this setup.
  await setupCoreEnv({
    prefs: { privacy_agreed: true },
    overrides: [override(imagePickerProvider, picker), override(cityTaskPlatformProvider, { sharer, clipboard: new FakeClipboard() })],
  });
});

/**
 * Without an id the `user` key is left out altogether; the guest test depends on that.
 */
const open = (location: string, id?: string) => renderPage(location, { container: globalProviderContainer.current, ...(id ? { user: { id } } : {}) });
/**
 * Matches by prefix, so `/city-tasks` would also count `/city-tasks/config`. A test that means the
 * bare path has to compare it itself.
 */
const asked = (prefix: string) => getRequests().filter((r) => r.path.startsWith(`/api${prefix}`));
/**
 * Takes the bar away at once, so its text cannot satisfy a later query. `act` flushes the
 * resulting update before the test goes on.
 */
const clearBar = () => act(() => removeCurrentAppSnackBar());
/** Answers `path` with `bad` until healed (the page's effects run twice under StrictMode, so not just once). */
const failUntilHealed = (path: string, bad: () => Response) => {
  let broken = true;
  standIns.use(http.get(`${localApiBase}${path}`, () => (broken ? bad() : undefined)));
  return { heal: () => void (broken = false) };
};
// The stand-in's multipart upload does not survive jsdom; the browser test sends real files.
const answerUploads = () => {
  // The running number shows how many uploads took place and in what order: two pictures give
  // u1.png and u2.png, and a picture sent twice would turn up as u2.png where u1.png is expected.
  let n = 0;
  standIns.use(http.post(`${localApiBase}/upload/image`, () => ok({ url: `http://localhost:8000/uploads/u${++n}.png` })));
};

describe('CityTaskHomePage', () => {
  it('shows the off view and asks for no feed when the feature is off', async () => {
    // Set before the page opens, so that its first read of the configuration already says off.
    setCityTaskConfig({ enabled: false });
    await open('/city-task');
    expect(await screen.findByText('同城计划暂未开放')).toBeVisible();
    expect(screen.getByText('请稍后再来看看')).toBeVisible();
    // The feed is looked for twice, with a query after the path and as the bare path. A plain
    // prefix would also catch the configuration request, which the page is expected to make.
    expect(asked('/city-tasks?')).toHaveLength(0);
    expect(getRequests().filter((r) => r.path === '/api/city-tasks')).toHaveLength(0);
  });

  it('reads a configuration answered without its fields as switched off', async () => {
    standIns.use(http.get(`${localApiBase}/city-tasks/config`, () => ok({ unexpected: true })));
    await open('/city-task');
    expect(await screen.findByText('同城计划暂未开放')).toBeVisible();
    // An answer that succeeds but lacks its fields must count as off (暂未开放) and not as unavailable
    // (暂不可用).
    expect(screen.queryByText('同城计划暂不可用')).toBeNull();
  });

  it('lists the tasks with their texts and keeps only finished participations on "已完成"', async () => {
    // One settled and one submitted participation show the tab's filter at work: the first reads
    // 已完成 3/10 from its settled and target counts, and the second must not appear.
    standIns.use(
      http.get(`${localApiBase}/city-tasks/mine/participated`, () =>
        ok({ list: [{ id: 'a', status: 'SETTLED', task: { id: 't1', title: '完成的任务', targetParticipants: 10, settledCount: 3 } }, { id: 'b', status: 'SUBMITTED', task: { id: 't2', title: '审核中的任务' } }], hasMore: false }),
      ),
    );
    await open('/city-task', '10002');
    const cards = await screen.findAllByTestId('city-task-card');
    expect(cards).toHaveLength(10);
    expect(within(cards[0]!).getByText('¥12.50 虚拟佣金')).toBeVisible();
    expect(within(cards[0]!).getByText('推荐')).toBeVisible();
    expect(within(cards[0]!).getByText('探店打卡')).toBeVisible();
    await userEvent.click(screen.getByRole('tab', { name: '已完成' }));
    expect(await screen.findByText('完成的任务')).toBeVisible();
    expect(screen.getByText('已完成 3/10 · 已完成')).toBeVisible();
    expect(screen.queryByText('审核中的任务')).toBeNull();
  });

  it('a failed pull empties the tab under the failure\'s message, with no second bar, and a pull loads it again', async () => {
    await open('/city-task', '10002');
    await screen.findAllByTestId('city-task-card');
    // Broken only once the cards are on screen, so the failing pull meets a filled list. The
    // server's message takes the cards' place, and neither the empty text nor a 刷新失败 bar may join
    // it.
    const broken = failUntilHealed('/city-tasks', () => fail(500, '服务繁忙'));
    await userEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    await waitFor(() => expect(screen.queryAllByTestId('city-task-card')).toEqual([]));
    expect(await screen.findByText('服务繁忙')).toBeVisible();
    expect(screen.queryByText('暂无任务')).toBeNull();
    expect(screen.queryByText('刷新失败')).toBeNull();
    broken.heal();
    await userEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    expect((await screen.findAllByTestId('city-task-card')).length).toBeGreaterThan(0);
    expect(screen.queryByText('服务繁忙')).toBeNull();
  });

  it('shows neither cards nor "暂无任务" for participations without their task', async () => {
    // The answer holds one participation with no `task`. There is nothing to draw a card from, yet
    // the list is not empty, so the empty text would be untrue as well.
    standIns.use(http.get(`${localApiBase}/city-tasks/mine/participated`, () => ok({ list: [{ id: 'a', status: 'CLAIMED' }], hasMore: false })));
    await open('/city-task', '10002');
    await screen.findAllByTestId('city-task-card');
    await userEvent.click(screen.getByRole('tab', { name: '进行中' }));
    await waitFor(() => expect(screen.queryAllByTestId('city-task-card')).toHaveLength(0));
    // Waits for the loading to end first; while the spinner is up the absence check below would
    // pass without proving anything.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByText('暂无任务')).toBeNull();
  });
});

describe('CityTaskDetailPage', () => {
  it('sends a guest who claims to the login page and sends nothing', async () => {
    // No user id is passed, so the claim is made as a guest. The empty request log at the end
    // shows that the login page came before any claim was sent.
    const { router } = await open('/city-task/detail?id=t1');
    await userEvent.click(await screen.findByRole('button', { name: '领取任务' }));
    await waitFor(() => expect(router.currentLocation).toBe('/login'));
    expect(asked('/city-tasks/t1/claim')).toHaveLength(0);
  });

  it('claims after the agreement and then shows the proof form; closing the dialog sends nothing', async () => {
    await open('/city-task/detail?id=t1', '10002');
    expect(await screen.findByText('新店开业，进店有礼')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '领取任务' }));
    expect(await screen.findByText('确认同城合伙人协议 v1.2')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    // Cancelling has to leave the task claimable: the button is enabled again and no claim has
    // been sent. The second half of the test then claims from this same state.
    await waitFor(() => expect(screen.getByRole('button', { name: '领取任务' })).toBeEnabled());
    expect(asked('/city-tasks/t1/claim')).toHaveLength(0);

    await userEvent.click(screen.getByRole('button', { name: '领取任务' }));
    await userEvent.click(await screen.findByRole('button', { name: '同意并领取' }));
    expect(await screen.findByText('领取成功')).toBeVisible();
    expect(await screen.findByRole('region', { name: '提交任务凭证' })).toBeVisible();
    clearBar();

    // Submitted with no picture on purpose, to see the form refuse before the pictures are picked.
    await userEvent.click(screen.getByRole('button', { name: '提交凭证' }));
    expect(await screen.findByText('请至少上传1张凭证')).toBeVisible();
    clearBar();
    // Queued before the click, as the fake picker answers from this list. With no picture held
    // yet, the page should ask for the full nine.
    picker.imageAnswers.push([fixturePictureFile('a.png'), fixturePictureFile('b.png')]);
    await userEvent.click(screen.getByRole('button', { name: '添加凭证' }));
    expect(await screen.findByRole('button', { name: '移除凭证2' })).toBeVisible();
    expect(picker.imageOptions.at(-1)).toMatchObject({ limit: 9 });
    answerUploads();
    // Blanks only: such a note must be stored as null and not as three spaces, which the last
    // check confirms through `proofNote`.
    await userEvent.type(screen.getByLabelText('补充说明（选填）'), '   ');
    await userEvent.click(screen.getByRole('button', { name: '提交凭证' }));
    expect(await screen.findByText('凭证已提交')).toBeVisible();
    expect(await screen.findByText('状态：待发布人审核')).toBeVisible();
    const claimed = cityTaskParticipationsOf('10002').find((p) => p['taskId'] === 't1');
    expect(claimed).toMatchObject({ status: 'SUBMITTED', proofNote: null, proofImages: ['http://localhost:8000/uploads/u1.png', 'http://localhost:8000/uploads/u2.png'] });
  });

  it('leads a claim refused for the real-name check to the real-name page', async () => {
    // The refusal is the server's answer to the claim itself, so the agreement dialog still comes
    // first and has to be accepted.
    refuseCityTaskRealName('10002');
    const { router } = await open('/city-task/detail?id=t5', '10002');
    await userEvent.click(await screen.findByRole('button', { name: '领取任务' }));
    await userEvent.click(await screen.findByRole('button', { name: '同意并领取' }));
    expect(await screen.findByText('领取任务前需完成实名认证')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '去认证' }));
    await waitFor(() => expect(router.currentLocation).toBe('/profile/real-name'));
  });

  it('gives the publisher the stop button, the review and the rejection with a trimmed reason', async () => {
    // User 10001 is the publisher of t3 here, so the page offers stopping and reviewing where
    // another user would find the claim button.
    await open('/city-task/detail?id=t3', '10001');
    expect(await screen.findByRole('button', { name: '停止新领取' })).toBeVisible();
    expect(screen.queryByRole('button', { name: '领取任务' })).toBeNull();
    const card = (await screen.findAllByTestId('participation-card'))[0]!;
    expect(within(card).getByText('新用户 · 待发布人审核')).toBeVisible();
    await userEvent.click(within(card).getByRole('button', { name: '驳回' }));
    const dialog = await screen.findByRole('dialog', { name: '驳回凭证' });
    // A reason of blanks must leave the dialog open. Typing appends, so the field later holds
    // three blanks, two more, 照片模糊 and one blank, and 照片模糊 alone is stored.
    await userEvent.type(within(dialog).getByPlaceholderText('请输入驳回原因'), '   ');
    await userEvent.click(within(dialog).getByRole('button', { name: '提交' }));
    expect(screen.getByRole('dialog', { name: '驳回凭证' })).toBeVisible();
    await userEvent.type(within(dialog).getByPlaceholderText('请输入驳回原因'), '  照片模糊 ');
    await userEvent.click(within(dialog).getByRole('button', { name: '提交' }));
    expect(await screen.findByText('新用户 · 驳回待申诉')).toBeVisible();
    expect(cityTaskParticipationsOf('10002').find((p) => p['id'] === 'p2')).toMatchObject({ rejectedReason: '照片模糊' });
  });

  it('shows a rejected task’s placeholder reason to its publisher only, with the way to edit', async () => {
    const { router } = await open('/city-task/detail?id=t-rejected', '10001');
    expect(await screen.findByText('未填写驳回原因')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '编辑并重新提交' }));
    // The id in the query is what turns the publish page into an editor for that task.
    await waitFor(() => expect(router.currentLocation).toBe('/city-task/publish?id=t-rejected'));
  });
});

describe('CityTaskDetailPage under a failure', () => {
  it('shows a failed first load in place of the task with a 重试 that loads it', async () => {
    // `:id` stands for any one segment, so while broken this also fails reads such as
    // `/city-tasks/config`. The page must recover from all of it with one 重试.
    const broken = failUntilHealed('/city-tasks/:id', () => fail(500, '服务繁忙'));
    await open('/city-task/detail?id=t1', '10002');
    expect(await screen.findByText('服务繁忙')).toBeVisible();
    broken.heal();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('老街火锅新店探店')).toBeVisible();
  });
});

describe('CityTaskPublishPage', () => {
  it('validates on submit, needs the agreement and then publishes with the uploaded photos', async () => {
    const { router } = await open('/city-task/publish', '10002');
    expect(await screen.findByText('单人虚拟佣金（0.01–200.00）')).toBeVisible();
    // Trims to three characters, one short of the four required. The text stays in the field and
    // the next typing appends to it, which is why the published title is 三个字 探店打卡.
    await userEvent.type(screen.getByLabelText('标题（4–50字）'), '三个字 ');
    await userEvent.click(screen.getByRole('button', { name: '提交审核' }));
    expect(screen.getByText('标题至少4个字')).toBeVisible();
    expect(screen.getByText('请填写任务说明')).toBeVisible();
    expect(screen.getByText('请输入有效金额')).toBeVisible();

    await userEvent.type(screen.getByLabelText('标题（4–50字）'), '探店打卡');
    await userEvent.type(screen.getByLabelText('任务说明'), '到店拍照');
    await userEvent.type(screen.getByLabelText('单人虚拟佣金（0.01–200.00）'), '5.50');
    await userEvent.type(screen.getByLabelText('目标人数（1–1000）'), '3');
    await userEvent.type(screen.getByLabelText('持续天数（1–30）'), '7');
    // The fields are all valid now and the box is still unticked, so the agreement alone holds the
    // task back.
    await userEvent.click(screen.getByRole('button', { name: '提交审核' }));
    expect(await screen.findByText('请先阅读并同意任务协议')).toBeVisible();
    clearBar();

    picker.imageAnswers.push([fixturePictureFile('m.png')]);
    // Matched by pattern, because the button's name also contains the plus sign drawn before the
    // text.
    await userEvent.click(screen.getByRole('button', { name: /上传图片/ }));
    expect(await screen.findByRole('button', { name: '移除新素材1' })).toBeVisible();
    await userEvent.click(screen.getByRole('checkbox'));
    answerUploads();
    // The number of entries while the form is still open. Success pops the page, so one entry
    // fewer afterwards proves that it closed.
    const popped = router.entries.length;
    await userEvent.click(screen.getByRole('button', { name: '提交审核' }));
    expect(await screen.findByText('任务已提交审核')).toBeVisible();
    await waitFor(() => expect(router.entries.length).toBe(popped - 1));
    // No category was chosen: '1' is the first one, which the form preselects. The amount stays
    // the string typed, while the two counts arrive as numbers.
    expect(cityTasksPublishedBy('10002')).toEqual([
      expect.objectContaining({ title: '三个字 探店打卡', categoryId: '1', virtualCommission: '5.50', targetParticipants: 3, durationDays: 7, materialImages: ['http://localhost:8000/uploads/u1.png'], status: 'PENDING_REVIEW' }),
    ]);
  });

  it('publishes one task, its photo uploaded once, when a task whose answer was lost is sent again', async () => {
    await open('/city-task/publish', '10002');
    await userEvent.type(await screen.findByLabelText('标题（4–50字）'), '探店打卡');
    await userEvent.type(screen.getByLabelText('任务说明'), '到店拍照');
    await userEvent.type(screen.getByLabelText('单人虚拟佣金（0.01–200.00）'), '5.50');
    await userEvent.type(screen.getByLabelText('目标人数（1–1000）'), '3');
    await userEvent.type(screen.getByLabelText('持续天数（1–30）'), '7');
    picker.imageAnswers.push([fixturePictureFile('m.png')]);
    await userEvent.click(screen.getByRole('button', { name: /上传图片/ }));
    await screen.findByRole('button', { name: '移除新素材1' });
    await userEvent.click(screen.getByRole('checkbox'));
    answerUploads();
    // The first create reaches the server but its answer is lost, so the page cannot tell whether
    // a task exists. The second click sends the same content again; a single stored task with
    // u1.png shows that neither the task nor the upload was doubled.
    standIns.dropAnswerNext('/city-tasks');
    await userEvent.click(screen.getByRole('button', { name: '提交审核' }));
    // The button is enabled again when the first attempt has ended. A click before that would do
    // nothing, and the test would never resend.
    await waitFor(() => expect(screen.getByRole('button', { name: '提交审核' })).toBeEnabled());
    clearBar();
    await userEvent.click(screen.getByRole('button', { name: '提交审核' }));
    expect(await screen.findByText('任务已提交审核')).toBeVisible();
    expect(cityTasksPublishedBy('10002')).toEqual([expect.objectContaining({ title: '探店打卡', materialImages: ['http://localhost:8000/uploads/u1.png'] })]);
  });

  it('edits a rejected task: its fields filled, then updated and sent back to review', async () => {
    await open('/city-task/publish?id=t-rejected', '10001');
    expect(await screen.findByDisplayValue('被驳回的任务')).toBeVisible();
    expect(screen.getByText('编辑任务')).toBeVisible();
    // The box starts unticked in an edit too, so the agreement has to be accepted again before
    // saving.
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(screen.getByRole('button', { name: '保存并重新提交' }));
    expect(await screen.findByText('任务已重新提交')).toBeVisible();
    expect(cityTaskOf('t-rejected')).toMatchObject({ status: 'PENDING_REVIEW' });
  });

  it('reads a category answer that is no list as a format failure, and its 重试 loads the form', async () => {
    // The request succeeds but brings an object where a list is needed. This must surface as a
    // load failure with a retry, not as a form without categories.
    const broken = failUntilHealed('/city-tasks/categories', () => ok({ unexpected: true }));
    await open('/city-task/publish', '10002');
    expect(await screen.findByText('服务器响应格式错误，请稍后重试')).toBeVisible();
    broken.heal();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('提交审核')).toBeInTheDocument();
  });

  it('offers the way back when the form cannot be loaded', async () => {
    standIns.use(http.get(`${localApiBase}/city-tasks/categories`, () => fail(500, '分类读取失败')));
    const { router } = await open('/city-task/publish', '10002');
    expect(await screen.findByText('分类读取失败')).toBeVisible();
    // Counted while the error view is up, so the difference of one comes from 返回 alone.
    const depth = router.entries.length;
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(router.entries.length).toBe(depth - 1));
  });
});

describe('CityTaskMinePage and CityTaskRankingsPage', () => {
  it('shows the totals, the ledger and both lists of the participant', async () => {
    await open('/city-task/mine', '10002');
    // The page prints amounts as it gets them and adds no decimals: the summary's total reads
    // 8.00, while the ledger row below reads 8.
    expect(await screen.findByText('¥8.00')).toBeVisible();
    expect(screen.getByText('同城合伙人 · 协议 v1.0')).toBeVisible();
    expect(screen.getByText('+¥8')).toBeVisible();
    expect(screen.getByText('2026-12-5')).toBeVisible();
    expect(screen.getByText('还没有发布过任务')).toBeVisible();
    // The published list was just seen to be empty, so all three cards are participations.
    expect(screen.getAllByTestId('city-task-card')).toHaveLength(3);
  });

  it("shows a newcomer's summary {} as the totals of a user who joined nothing", async () => {
    await open('/city-task/mine', '10001');
    expect(await screen.findByText('¥0.00')).toBeVisible();
    // The figure stands right before its label in the markup, so the label's previous sibling
    // holds the number.
    expect(screen.getByText('累计完成任务').previousElementSibling).toHaveTextContent('0');
    expect(screen.queryByText(/同城合伙人/)).toBeNull();
    expect(screen.getByText('暂无收益明细')).toBeVisible();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  it('draws no totals or empty lists of a failed first load, and its 重试 loads them', async () => {
    // One broken request out of the page's four is enough: with the ledger alone failing, the
    // totals must stay away as well.
    const broken = failUntilHealed('/city-task-rewards/ledger', () => fail(500, '服务繁忙'));
    await open('/city-task/mine', '10002');
    expect(await screen.findByText('服务繁忙')).toBeVisible();
    // Healing sends no request by itself, so the error view stays until 重试 is clicked and the two
    // absence checks still see the failed load.
    broken.heal();
    expect(screen.queryByText('暂无收益明细')).toBeNull();
    expect(screen.queryByText('¥0.00')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('¥8.00')).toBeVisible();
    expect(screen.getByText('+¥8')).toBeVisible();
  });

  it('asks yesterday first, switches to the total and retries a failed load', async () => {
    await open('/city-task/rankings', '10002');
    // The amount is the same on both boards, so the rank tells them apart: first for yesterday,
    // second in the total.
    expect(await screen.findByText('第 1 名 · ¥8.00')).toBeVisible();
    expect(asked('/city-task-rankings')[0]!.path).toBe('/api/city-task-rankings');
    await userEvent.click(screen.getByRole('tab', { name: '总榜' }));
    expect(await screen.findByText('第 2 名 · ¥8.00')).toBeVisible();
    expect(screen.getAllByTestId('ranking-row')).toHaveLength(4);
    expect(screen.getByText('用户***')).toBeVisible();
    standIns.use(http.get(`${localApiBase}/city-task-rankings`, () => new Response(null, { status: 503 }), { once: true }));
    await userEvent.click(screen.getByRole('tab', { name: '昨日榜' }));
    await userEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByText('第 1 名 · ¥8.00')).toBeVisible();
  });
});
