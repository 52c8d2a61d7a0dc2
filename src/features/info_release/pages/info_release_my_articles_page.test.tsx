/*
 * Drives the page of the user's own posts through the real router and the dev server's seeded
 * posts, covering banners, tabs, card actions and failures. Each test starts from a new
 * environment with a signed-in user, sets any publisher status, fault or held request, and only
 * then opens the page, because loading starts as soon as it renders. Results are read from the
 * screen, and for deletes and take-downs from the server's own posts as well.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { failNext, getRequests, localApiBase, myPostsOf, seededUser, setPublisherStatus } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { deferred } from '../../../test/deferred';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

const standIns = useStandIns();
let env: CoreEnv;
let router: AppNavigator;
const uid = seededUser.id;

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await signInCommercial(env.container);
});

async function open(): Promise<void> {
  router = renderRouter(env.container, '/info-release/my-articles');
  await act(async () => {});
}

/**
 * Matches on part of the card's text, so 老小区单间 also finds the title 老小区单间（旧数据）. It throws while no
 * card is shown, so wait for the list first.
 */
const card = (title: string) => screen.getAllByTestId('my-article-card').find((c) => c.textContent?.includes(title))!;
/**
 * Gives the whole text of each card, not only its title, which is why the checks use
 * stringContaining. An empty list gives an empty array instead of throwing.
 */
const titles = () => screen.queryAllByTestId('my-article-card').map((c) => c.textContent);
const confirm = async (user: ReturnType<typeof userEvent.setup>) => user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));

describe('my posts', () => {
  it('not a publisher: the banner and 申请发布者 lead to the application', async () => {
    const user = userEvent.setup();
    await open();
    expect(await screen.findByText('您还未成为信息发布者')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '申请发布者' }));
    await waitFor(() => expect(router.currentLocation).toBe('/info-release/publisher-apply'));
  });

  it('an approved publisher sees no banner and + 发布信息 opens an empty editor', async () => {
    const user = userEvent.setup();
    setPublisherStatus(uid, { status: 'APPROVED' });
    await open();
    await user.click(await screen.findByRole('button', { name: '+ 发布信息' }));
    expect(screen.queryByTestId('publisher-banner')).not.toBeInTheDocument();
    await waitFor(() => expect(router.currentLocation).toBe('/info-release/create-article'));
  });

  it('cards by status: texts, buttons and where a tap leads', async () => {
    const user = userEvent.setup();
    setPublisherStatus(uid, { status: 'PENDING' });
    await open();
    expect(await screen.findByText('发布者申请审核中，通过后即可发布信息')).toBeInTheDocument();
    // No status filter is set on opening, so all four seeded posts are listed whatever their
    // status.
    await waitFor(() => expect(titles()).toHaveLength(4));
    const old = card('老小区单间');
    expect(old).toHaveTextContent('合租 | 900 元/月 起');
    // The card's own control, named by its title, beside (not around) its actions.
    const names = (title: string) => within(card(title)).getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'));
    // The first name is the card's own control, which has no text and so falls back to its
    // aria-label; the rest are the actions that the post's status allows.
    expect(names('老小区单间')).toEqual(['老小区单间（旧数据）', '编辑', '删除']);
    expect(names('草稿：整租一居室')).toEqual(['草稿：整租一居室', '删除']);
    expect(names('闲置自行车')).toEqual(['闲置自行车']);
    expect(card('闲置自行车')).toHaveTextContent('已过期');

    // This button sits inside the clickable card, so the location also shows that the tap did not
    // go on to open the post itself.
    await user.click(within(card('招聘门店店长')).getByRole('button', { name: '投递 2' }));
    await waitFor(() => expect(router.currentLocation).toBe(`/info-release/article-submissions?id=mine-job-${uid}`));
    act(() => router.pop());
    // A draft opens in the editor with its id, while the expired post below opens its detail page.
    await user.click(await screen.findByText('草稿：整租一居室'));
    await waitFor(() => expect(router.currentLocation).toBe(`/info-release/create-article?id=mine-draft-${uid}`));
    act(() => router.pop());
    await user.click(await screen.findByText('闲置自行车'));
    await waitFor(() => expect(router.currentLocation).toBe(`/info-release/detail/mine-expired-${uid}`));
  });

  it('a take-down reloads the tab shown', async () => {
    const user = userEvent.setup();
    await open();
    await waitFor(() => expect(titles()).toHaveLength(4));
    await user.click(screen.getByRole('tab', { name: '已发布' }));
    await waitFor(() => expect(titles()).toEqual([expect.stringContaining('招聘门店店长')]));
    await user.click(within(card('招聘门店店长')).getByRole('button', { name: '下架' }));
    await confirm(user);
    // The only published post has left that status, so the reloaded tab is empty; the post turns
    // up under 已下架 afterwards.
    expect(await screen.findByText('暂无内容')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '已发布' })).toHaveAttribute('aria-selected', 'true');
    expect(myPostsOf(uid).find((p) => p['title'] === '招聘门店店长')?.['status']).toBe('TAKEN_DOWN');
    await user.click(screen.getByRole('tab', { name: '已下架' }));
    await waitFor(() => expect(titles()).toEqual([expect.stringContaining('招聘门店店长')]));
  });

  it('the publisher status coming first leaves the list loading: no 暂无内容 before the posts', async () => {
    // Holds back the list answer so that the publisher status is sure to arrive first. Returning
    // undefined from the handler lets msw pass the request on to the next matching handler.
    const gate = deferred<void>();
    standIns.use(
      http.get(`${localApiBase}/info-release/articles`, async () => {
        await gate.promise;
        return undefined;
      }),
    );
    setPublisherStatus(uid, { status: 'APPROVED' });
    await open();
    expect(await screen.findByRole('button', { name: '+ 发布信息' })).toBeInTheDocument();
    // Lets pending updates settle, so that a wrongly shown empty text would have had its chance to
    // appear before the check.
    await act(async () => {});
    expect(screen.queryByText('暂无内容')).not.toBeInTheDocument();
    await act(async () => {
      gate.resolve();
      await gate.promise;
    });
    await waitFor(() => expect(titles()).toHaveLength(4));
  });

  it('a tab answer overtaken by a later tap is dropped', async () => {
    const user = userEvent.setup();
    const gate = deferred<void>();
    standIns.use(
      http.get(`${localApiBase}/info-release/articles`, async ({ request }) => {
        // Only the draft tab's request waits. The opening load and the 已驳回 request go straight
        // through, so the older answer arrives last.
        if (new URL(request.url).searchParams.get('status') === 'DRAFT') await gate.promise;
        return undefined;
      }),
    );
    await open();
    await waitFor(() => expect(titles()).toHaveLength(4));
    await user.click(screen.getByRole('tab', { name: '草稿' }));
    await user.click(screen.getByRole('tab', { name: '已驳回' }));
    await waitFor(() => expect(titles()).toEqual([expect.stringContaining('老小区单间')]));
    await act(async () => {
      gate.resolve();
      await gate.promise;
    });
    // Three list requests are expected: the opening load, 草稿 and 已驳回.
    await waitFor(() => expect(getRequests().filter((r) => r.path.endsWith('/info-release/articles'))).toHaveLength(3));
    // Gives the late draft answer time to reach the page; without this the last check could pass
    // before any overwrite happened.
    await act(async () => {});
    expect(titles()).toEqual([expect.stringContaining('老小区单间')]);
  });

  it('a delete asks first and removes the post in place; a failed one changes nothing', async () => {
    const user = userEvent.setup();
    await open();
    await waitFor(() => expect(titles()).toHaveLength(4));
    await user.click(within(card('草稿：整租一居室')).getByRole('button', { name: '删除' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '取消' }));
    expect(titles()).toHaveLength(4);
    // Armed after the cancelled dialog and tied to this post's path, so it meets the first
    // confirmed delete. The second confirmed delete then succeeds and takes four posts to three.
    failNext({ status: 500, path: `/info-release/articles/mine-draft-${uid}` });
    await user.click(within(card('草稿：整租一居室')).getByRole('button', { name: '删除' }));
    await confirm(user);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(titles()).toHaveLength(4);
    await user.click(within(card('草稿：整租一居室')).getByRole('button', { name: '删除' }));
    await confirm(user);
    await waitFor(() => expect(titles()).toHaveLength(3));
    expect(myPostsOf(uid)).toHaveLength(3);
  });

  // Two of the three cases answer with status 200 but carry no usable list, so success cannot be
  // judged by the HTTP status alone.
  it.each([
    ['a 503', { status: 503 }],
    ['an answer without its items', { status: 200, body: { success: true, code: 'SUCCESS', message: 'success', data: { total: 0 } } }],
    ['the wrong shape', { status: 200, body: { success: true, code: 'SUCCESS', message: 'success', data: '维护中' } }],
  ])('a failed load (%s) is a failure with 重试, never 暂无内容', async (_, fault) => {
    failNext({ ...fault, path: '/info-release/articles' });
    await open();
    await screen.findByRole('button', { name: '重试' });
    expect(screen.queryByText('暂无内容')).toBeNull();
    // Internal error names must not leak into the text the user reads.
    expect(document.body.textContent).not.toMatch(/Error|InfoRelease/);
    // The fault covers one request only, so the retry loads all four posts.
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(titles()).toHaveLength(4));
  });
});
