/*
 * Drives the post detail page by its route and checks three things: what the reader sees, which
 * requests went out, and what the dev server holds afterwards. Setup builds a new environment,
 * installs a fake launcher and records requests in `paths`. A test then arms its failures, delays
 * or replaced handlers, calls `open`, acts as a user and asserts. Arming comes before `open` when
 * it concerns the loads made on opening, and just before the tap when it concerns an action.
 * `settled` waits out the comment load, so that counts taken from `paths` are not read too early.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { commentsOf, delayNext, failNext, localApiBase, ok, resumeSubmissionsOf, seededUser, setMalformedPost, setResume, signedCall } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { removeCurrentAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { FakeLauncher, setLauncher } from '../../../platform/launcher';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

const standIns = useStandIns();
let env: CoreEnv;
let router: AppNavigator;
let fakeLauncher: FakeLauncher;
/**
 * Entries have the form "GET /info-release/articles/a1/comments", in the order the requests
 * started. The query string is dropped, so requests that differ only there look the same.
 */
let paths: string[];

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  fakeLauncher = new FakeLauncher();
  setLauncher(fakeLauncher);
  paths = [];
  // Recording happens at the start of a request, so one that later fails or is still held back by
  // a delay is counted too. An entry therefore proves that the page asked, not that an answer
  // came.
  standIns.events.on('request:start', ({ request }) => {
    paths.push(`${request.method} ${new URL(request.url).pathname.replace('/api', '')}`);
  });
});

afterEach(() => {
  setLauncher(null);
  // Bars queue app-wide; one left over would hold back the next test's.
  for (let i = 0; i < 5; i++) removeCurrentAppSnackBar();
});

/**
 * Signing in comes before rendering, so the page mounts with the login already in place. The empty
 * `act` lets effects and promise callbacks from the first render run, but it does not wait for
 * slow answers: a test can still find the spinner right after this returns.
 */
async function open(id: string, { signedIn = false } = {}): Promise<void> {
  if (signedIn) await signInCommercial(env.container);
  router = renderRouter(env.container, `/info-release/detail/${id}`);
  await act(async () => {});
}

/** Every request the page started has come back. */
async function settled(): Promise<void> {
  // Waiting only for the loading text to go could pass before the comment load had begun, so a
  // comments GET must be seen first. Later in the same test that GET is already in `paths`, and
  // only the second wait still holds anything up.
  await waitFor(() => expect(paths.filter((p) => p.endsWith('/comments') && p.startsWith('GET')).length).toBeGreaterThan(0));
  await waitFor(() => expect(screen.queryByText('加载中...')).not.toBeInTheDocument());
}

describe('post detail', () => {
  it('opens with four loads and shows a rent post with its price, cells and comment total', async () => {
    await open('a1');
    expect(await screen.findByText('滨江一号两居室出租')).toBeInTheDocument();
    await settled();
    // `arrayContaining` ignores order and allows further requests, so the four loads may start in
    // whatever sequence the page chooses.
    expect(paths).toEqual(
      expect.arrayContaining(['GET /info-release/articles/public/a1', 'POST /info-release/articles/a1/view', 'GET /info-release/articles/a1/favorite-status', 'GET /info-release/articles/a1/comments']),
    );
    // The price appears in two places, and `getByText` would throw on two matches.
    expect(screen.getAllByText('3000 元/月 起')).toHaveLength(2);
    expect(screen.getByText('86㎡')).toBeInTheDocument();
    expect(screen.getByText('评论 (1)')).toBeInTheDocument();
    expect(screen.getByText('发布时间：2026-12-20')).toBeInTheDocument();
  });

  it('comments that fail to load are said with 重试, never "暂无评论", and the retry shows them', async () => {
    // Armed before opening because the comments are requested on mount. It covers a single
    // request, which is why the retry below can succeed without further setup.
    failNext({ status: 503, path: '/info-release/articles/a1/comments' });
    await open('a1');
    expect(await screen.findByText('滨江一号两居室出租')).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByText('评论 (1)')).toBeInTheDocument();
    expect(screen.getAllByTestId('comment').length).toBeGreaterThan(0);
    expect(screen.queryByText('暂无评论，快来写第一条评论吧')).not.toBeInTheDocument();
  });

  it('a picture that fails to load shows the broken-picture box in its page', async () => {
    standIns.use(
      http.get(`${localApiBase}/info-release/articles/public/a1`, () =>
        ok({ id: 'a1', categoryId: 'c1', categoryName: '租房', title: '滨江一号两居室出租', formType: 'RENT', source: 'USER', viewCount: 1, images: ['https://img.example.com/post/a1-1.jpg', 'https://img.example.com/post/a1-2.jpg'] }),
      ),
    );
    await open('a1');
    const pictures = await screen.findByTestId('post-pictures');
    // A function rather than a stored element, because the image is expected to leave the DOM
    // after the error. Asking again shows its absence, while a kept reference would still point at
    // the detached node.
    const first = () => pictures.querySelector('img[src$="a1-1.jpg"]');
    await waitFor(() => expect(first()).not.toBeNull());
    // The error event is fired by hand in place of a real failed download. Only the first of the
    // two pictures is failed.
    fireEvent.error(first()!);
    expect(within(pictures).getByTestId('broken-picture')).toBeInTheDocument();
    expect(first()).toBeNull();
  });

  it('a body carrying a script keeps its text and loses the script and every attribute', async () => {
    await open('p-script');
    const body = await screen.findByTestId('post-description');
    await settled();
    expect(body).toHaveTextContent('安全正文');
    // The text check above would also pass with leftover markup around the words. Comparing the
    // whole inner HTML shows that no attribute and no extra element survived.
    expect(body.innerHTML).toBe('<p>安全正文</p>');
    expect((window as { __scriptRan?: boolean }).__scriptRan).toBeUndefined();
  });

  it('a missing post shows 信息不存在, with no retry, while the other loads still end', async () => {
    await open('nope');
    expect(await screen.findByText('信息不存在')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    await waitFor(() => expect(paths).toContain(`GET /info-release/articles/nope/comments`));
  });

  // The second column holds functions so that the arranging runs inside the test, after
  // `beforeEach`, and not while the table is being built. Only the first column fills the `%s` in
  // the title.
  it.each([
    ['a malformed post', () => setMalformedPost('a2')],
    ['a 5xx', () => failNext({ status: 503, path: '/info-release/articles/public/a2' })],
  ])('%s is a failure with 重试, never a post gone, while the other loads still end', async (_, arrange) => {
    arrange();
    await open('a2');
    expect(await screen.findByRole('button', { name: '重试' })).toBeInTheDocument();
    expect(screen.queryByText('信息不存在')).toBeNull();
    // The reader must not be shown the raw name of an exception, whichever of the two failures
    // occurred.
    expect(document.body.textContent).not.toMatch(/JsonReadError|Error:/);
    await waitFor(() => expect(paths).toContain(`GET /info-release/articles/a2/comments`));
  });

  it('重试 after a failed opening asks again for the comments that failed with the post', async () => {
    // Both the post and its comments fail on opening. `findByRole` accepts exactly one match, so a
    // single 重试 is offered, and that one click has to bring back the comments as well as the post.
    failNext({ status: 503, path: '/info-release/articles/public/a1' });
    failNext({ status: 503, path: '/info-release/articles/a1/comments' });
    await open('a1');
    await userEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByText('还在出租吗？')).toBeInTheDocument();
  });

  it('a slow detail shows the spinner, then the post', async () => {
    // The delay keeps the detail pending when `open` returns, so the spinner can be looked up at
    // once without waiting.
    delayNext({ path: '/info-release/articles/public/a3', ms: 300 });
    await open('a3');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('招聘门店店员')).toBeInTheDocument();
    await settled();
  });

  it('comments after signing the agreement, replies, and counts replies at every depth', async () => {
    const user = userEvent.setup();
    await open('a1', { signedIn: true });
    await screen.findByText('还在出租吗？');
    await settled();
    // A draft of blanks must stop before the agreement is even asked for, hence the count of zero.
    // `user.type` appends, so if the blanks are still in the field the next draft is "  价格能谈吗",
    // yet the stored comment is expected without them.
    await user.type(screen.getByLabelText('评论内容'), '  ');
    await user.click(screen.getByRole('button', { name: '发送' }));
    expect(paths.filter((p) => p === 'GET /info-release/comment-agreement')).toHaveLength(0);

    await user.type(screen.getByLabelText('评论内容'), '价格能谈吗');
    await user.click(screen.getByRole('button', { name: '发送' }));
    const sheet = await screen.findByRole('dialog', { name: '用户评论协议' });
    await user.click(within(sheet).getByRole('button', { name: '同意并继续' }));
    expect(await screen.findByText('价格能谈吗')).toBeInTheDocument();
    expect(screen.getByLabelText('评论内容')).toHaveValue('');
    expect(screen.getByText('评论 (2)')).toBeInTheDocument();

    // With the reply box open there can be two 发送 buttons, so the click is scoped to the first
    // comment. The total then runs 1 seeded, 2 with the new comment, 3 with the reply, which shows
    // that replies count as well as top-level comments.
    const first = screen.getAllByTestId('comment')[0]!;
    await user.click(within(first).getByRole('button', { name: '回复' }));
    await user.type(screen.getByLabelText('回复内容'), '还在的');
    await user.click(within(first).getByRole('button', { name: '发送' }));
    expect(await screen.findByText('还在的')).toBeInTheDocument();
    expect(screen.getByText('评论 (3)')).toBeInTheDocument();
    expect(commentsOf('a1').map((c) => c.content)).toEqual(['还在出租吗？', '价格能谈吗', '还在的']);
    await settled();
  });

  it('a second tap of 发送 during the agreement check sends no second comment', async () => {
    const user = userEvent.setup();
    // The promise executor runs synchronously, so `release` already holds the real resolver before
    // the handler is registered. The agreement answer stays open until the test calls it.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    standIns.use(
      http.get(`${localApiBase}/info-release/comment-agreement`, async () => {
        await held;
        return ok({ signed: true, signedAt: '2026-12-01T00:00:00Z' });
      }),
      http.post(`${localApiBase}/info-release/comment-agreement/sign`, () => ok(null)),
    );
    await open('a1', { signedIn: true });
    await screen.findByText('还在出租吗？');
    await settled();
    await user.type(screen.getByLabelText('评论内容'), '价格能谈吗');
    const sendButton = screen.getByRole('button', { name: '发送' });
    // `fireEvent` dispatches both clicks back to back with nothing awaited between them, so the
    // second lands while the first is still waiting for the agreement.
    fireEvent.click(sendButton);
    fireEvent.click(sendButton);
    await waitFor(() => expect(paths.filter((p) => p === 'GET /info-release/comment-agreement')).toHaveLength(1));
    release();
    await waitFor(() => expect(paths.filter((p) => p.startsWith('POST') && p.endsWith('/comments'))).toHaveLength(1));
    await settled();
    // The wait above passes as soon as one POST appears, and a second could still follow. Counting
    // again after `settled` gives a late duplicate the chance to show up. Agreement requests are
    // left out because their path also contains "comment".
    expect(paths.filter((p) => p.startsWith('POST') && p.includes('comment') && !p.includes('agreement'))).toHaveLength(1);
  });

  it('favourites per the server answer; a second tap while busy sends nothing', async () => {
    const user = userEvent.setup();
    await open('a1', { signedIn: true });
    const heart = await screen.findByRole('button', { name: '收藏' });
    await settled();
    // The delay keeps the first POST pending while the second click of the double click arrives.
    // Without it the second tap might find the button free again and count as a genuine toggle.
    delayNext({ path: '/info-release/articles/a1/favorite', ms: 200 });
    await user.dblClick(heart);
    expect(await screen.findByText('已收藏', { selector: 'span' })).toBeInTheDocument();
    expect(paths.filter((p) => p === 'POST /info-release/articles/a1/favorite')).toHaveLength(1);
  });

  it('asks the reader\'s own marks again when a login arrives on the page (a stored login may still be restoring)', async () => {
    await open('a3');
    await screen.findByRole('button', { name: '投递简历' });
    await settled();
    const asked = (path: string) => paths.filter((p) => p === `GET ${path}`).length;
    // Counts are taken after the signed-out loads and compared as before plus one, so the test
    // does not depend on whether the page already asked while signed out.
    const before = { submissions: asked('/info-release/resume/submissions'), favourite: paths.filter((p) => p.startsWith('GET') && p.includes('favorite')).length };
    await act(async () => {
      await signInCommercial(env.container);
    });
    await waitFor(() => expect(asked('/info-release/resume/submissions')).toBe(before.submissions + 1));
    await waitFor(() => expect(paths.filter((p) => p.startsWith('GET') && p.includes('favorite')).length).toBe(before.favourite + 1));
  });

  it('sends a résumé to a job post once, then shows 已投递', async () => {
    const user = userEvent.setup();
    // The empty salary shows how the summary line is built: position 店员, no salary and city 霁川
    // must give "期望：店员 | 霁川", with no empty slot between the separators.
    setResume(seededUser.id, { name: '张三', education: '本科', expectedPosition: '店员', expectedSalary: '', expectedCity: '霁川' });
    await open('a3', { signedIn: true });
    await user.click(await screen.findByRole('button', { name: '投递简历' }));
    const sheet = await screen.findByRole('dialog', { name: '投递简历' });
    expect(await within(sheet).findByText('期望：店员 | 霁川')).toBeInTheDocument();
    // Unlike a comment, a blank cover note does not block sending, and it is expected to be stored
    // as typed, with both spaces.
    await user.type(within(sheet).getByPlaceholderText('选填：给发布者留言（200字以内）'), '  ');
    delayNext({ path: '/info-release/articles/a3/submit-resume', ms: 200 });
    await user.dblClick(within(sheet).getByRole('button', { name: '确认投递' }));
    expect(await screen.findByRole('button', { name: '已投递' })).toBeInTheDocument();
    expect(resumeSubmissionsOf(seededUser.id)).toEqual([expect.objectContaining({ articleId: 'a3', coverNote: '  ' })]);
    // The stored list alone could hide a duplicate that the server turned away, so the requests
    // sent are counted too.
    expect(paths.filter((p) => p.endsWith('/submit-resume'))).toHaveLength(1);
    await settled();
  });

  it('without a résumé the refusal offers 去创建, which opens the résumé page', async () => {
    const user = userEvent.setup();
    await open('a3', { signedIn: true });
    await user.click(await screen.findByRole('button', { name: '投递简历' }));
    const sheet = await screen.findByRole('dialog', { name: '投递简历' });
    // 确认投递 can be pressed even with no résumé. Waiting for this text first makes sure the sheet
    // has finished looking for one before the press.
    await within(sheet).findByText('您还没有创建简历');
    await user.click(within(sheet).getByRole('button', { name: '确认投递' }));
    await user.click(await screen.findByRole('button', { name: '去创建' }));
    await waitFor(() => expect(router.currentLocation).toBe('/info-release/resume'));
  });

  it('calls the revealed number and navigates by the first map link that is handed over', async () => {
    const user = userEvent.setup();
    fakeLauncher.canOpenAnswer = (url) => url.startsWith('tel:');
    // The map apps are missing: their schemes are refused without an error.
    fakeLauncher.openAnswer = (url) => !url.includes('amap://');
    await open('p-script', { signedIn: true });
    await user.click(await screen.findByRole('button', { name: '致电联系' }));
    await waitFor(() => expect(fakeLauncher.opened()).toEqual(['tel:13800001234']));
    await user.click(screen.getByRole('button', { name: '导航' }));
    await user.click(screen.getByRole('button', { name: /高德地图/ }));
    // One dial plus three map attempts makes four, since refused links are recorded as well.
    await waitFor(() => expect(fakeLauncher.opened()).toHaveLength(4));
    // The order matters: the app schemes are tried first and the web page is the fallback. The app
    // links name `lat` and `lon` separately, but the web link puts longitude first, 120.16,30.26,
    // followed by the encoded place name.
    expect(fakeLauncher.opened().slice(1)).toEqual([
      'androidamap://navi?sourceApplication=daveda&lat=30.26&lon=120.16&dev=0&style=2',
      'iosamap://navi?sourceApplication=daveda&lat=30.26&lon=120.16&dev=0&style=2',
      `https://uri.amap.com/navigation?to=120.16,30.26,${encodeURIComponent('滨江路1号')}&mode=car`,
    ]);
    await settled();
  });

  it('a reveal without a number says so and dials nothing', async () => {
    const user = userEvent.setup();
    // The answer reports success but carries no number, so the page has to check the data itself
    // and cannot rely on the success flag.
    standIns.use(http.post(`${localApiBase}/info-release/articles/public/:id/reveal-phone`, () => Response.json({ success: true, data: {}, message: 'ok' })));
    await open('a1', { signedIn: true });
    await user.click(await screen.findByRole('button', { name: '致电联系' }));
    expect(await screen.findByText('无法获取电话号码')).toBeInTheDocument();
    expect(fakeLauncher.calls).toEqual([]);
    await settled();
  });
});

it('says a failed favourite status, and a tap on the heart asks it again rather than toggling a favourite away', async () => {
  // The favourite is put on the server before the page opens, so a heart that treated the unknown
  // state as "not favourited" or simply toggled could change it.
  await signedCall(seededUser.id, 'POST', '/info-release/articles/a1/favorite', {});
  failNext({ status: 503, path: '/info-release/articles/a1/favorite-status' });
  await open('a1', { signedIn: true });
  expect(await screen.findByRole('button', { name: '收藏状态加载失败，点击重试' })).toBeInTheDocument();
  // In the unknown state the heart has its own label, and a tap must repeat the status request.
  // The single armed failure is used up by then, so the answer is the real one and the heart turns
  // to 取消收藏.
  await userEvent.click(screen.getByRole('button', { name: '收藏状态未知' }));
  expect(await screen.findByRole('button', { name: '取消收藏' })).toBeInTheDocument();
  expect(screen.queryByText('收藏状态加载失败，点击重试')).toBeNull();
  // Asks the server directly, because the heart's label alone would not prove that the stored
  // favourite survived the tap.
  expect(await signedCall(seededUser.id, 'GET', '/info-release/articles/a1/favorite-status')).toEqual({ isFavorited: true });
});
