/*
 * Opens the submissions page through the router as a signed-in user and checks what it lists, what
 * a tap does and how a submission is withdrawn. The dev server's helpers plant a résumé, fail a
 * request or read back what is stored, while one test replaces the list's answer by hand to get
 * statuses and gaps it can choose. The environment and the router are rebuilt for each test, so
 * setup must finish before the page is opened.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { failNext, localApiBase, resumeSubmissionsOf, seededUser, setResume } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { infoReleaseRepositoryProvider } from '../repositories/info_release_repository';

const standIns = useStandIns();
let env: CoreEnv;
let router: AppNavigator;

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await signInCommercial(env.container);
});

async function open(): Promise<void> {
  router = renderRouter(env.container, '/info-release/my-submissions');
  await act(async () => {});
}

/**
 * Looked up again at each call, and empty rather than throwing when no card is there, so waitFor
 * can poll its length.
 */
const cards = () => screen.queryAllByTestId('my-submission-card');

describe('my résumé submissions', () => {
  it('none: 暂无投递记录', async () => {
    await open();
    expect(await screen.findByText('暂无投递记录')).toBeInTheDocument();
  });

  it('shows each submission by what it carries; only an unseen one can be withdrawn', async () => {
    const user = userEvent.setup();
    standIns.use(
      http.get(`${localApiBase}/info-release/resume/submissions`, () =>
        HttpResponse.json({
          success: true,
          data: [
            { id: 's1', status: 'VIEWED', createdAt: '2024-05-01T09:30:00', resume: { id: 'r1', name: '张三' }, article: { id: 'a3', title: '招聘门店店员' } },
            { id: 's2', status: 'ODD', createdAt: '2024' },
            { id: 's3', status: 'CONTACTED', article: { id: 'a9' } },
          ],
          message: 'success',
          code: 'SUCCESS',
        }),
      ),
    );
    await open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    const [viewed, odd, contacted] = cards();
    // The card's texts run together, and the closing $ proves that nothing, such as a withdraw
    // button, follows the date.
    expect(viewed).toHaveTextContent(/招聘门店店员张三已查看2024-05-01$/);
    expect(within(viewed!).queryByRole('button', { name: '取消投递' })).not.toBeInTheDocument();
    // Without an article or résumé the two fallback texts stand in, and the unknown status reads
    // as 已投递 and can be withdrawn. The createdAt '2024' has 4 characters, fewer than the 10 of a
    // full date, so no date appears before the button.
    expect(odd).toHaveTextContent(/^职位信息未知简历已投递取消投递$/);
    expect(within(contacted!).queryByRole('button', { name: '取消投递' })).not.toBeInTheDocument();
    // This card has no article, so the tap must leave the location alone; the next one leads to
    // a3.
    await user.click(odd!);
    expect(router.currentLocation).toBe('/info-release/my-submissions');
    await user.click(viewed!);
    await waitFor(() => expect(router.currentLocation).toBe('/info-release/detail/a3'));
  });

  it('a failed first load shows the error view, not 暂无投递记录; 重试 lists the submission', async () => {
    const user = userEvent.setup();
    setResume(seededUser.id, { name: '张三', phone: '13800000000' });
    await env.container.read(infoReleaseRepositoryProvider).submitResume('a3');
    // Set after the submission is stored, so the request that fails is the page's own load.
    failNext({ status: 503, path: '/info-release/resume/submissions' });
    await open();
    await user.click(await screen.findByRole('button', { name: '重试' }));
    expect(screen.queryByText('暂无投递记录')).toBeNull();
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it('withdrawing the only submission asks first and leaves the empty view', async () => {
    const user = userEvent.setup();
    setResume(seededUser.id, { name: '张三', phone: '13800000000' });
    // A submission made the way the detail page makes it.
    await env.container.read(infoReleaseRepositoryProvider).submitResume('a3');
    await open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: '取消投递' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('暂无投递记录')).toBeInTheDocument();
    // The page drops the card from its own list, so the empty view alone would not prove that the
    // server forgot the submission.
    expect(resumeSubmissionsOf(seededUser.id)).toEqual([]);
  });
});
