import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { failNext, localApiBase, seededUser } from '../../../../devserver';
import { globalProviderContainer } from '../../../core/state';
import { setupCoreEnv } from '../../../test/core_env';
import { deferred } from '../../../test/deferred';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

vi.mock('../../../core/widgets/pull_to_refresh', async (importOriginal) => (await import('../../../test/pull_button')).withPullButton(await importOriginal<object>()));

const standIns = useStandIns();
let requests: string[];

beforeEach(async () => {
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
  requests = [];
  standIns.events.on('request:start', ({ request }) => requests.push(new URL(request.url).pathname.replace(/^\/api/, '')));
});

const open = (location: string) => renderPage(location, { container: globalProviderContainer.current, user: { id: seededUser.id } });
const pull = () => userEvent.click(screen.getByRole('button', { name: '下拉刷新' }));

describe('pulling a circle post list', () => {
  it('empties the feed at once and asks only the feed again', async () => {
    await open('/circle');
    expect(await screen.findByTestId('circle-post-p-admin')).toBeVisible();
    await screen.findByTestId('circle-unread-badge');
    const gate = deferred();
    standIns.use(
      http.get(`${localApiBase}/circle/posts/public`, async () => {
        await gate.promise;
        return HttpResponse.json({ success: true, code: 'SUCCESS', data: { items: [{ id: 'fresh', content: '新的一条' }], total: 1, page: 1, totalPages: 1 } });
      }),
    );
    requests = [];
    await pull();
    await waitFor(() => expect(screen.queryByTestId('circle-post-p-admin')).toBeNull());
    act(() => gate.resolve());
    expect(await screen.findByTestId('circle-post-fresh')).toBeVisible();
    // The home under the circle asks its own layout whenever its code has come, on a busy machine after the pull.
    expect(requests.filter((p) => p.startsWith('/circle/'))).toEqual(['/circle/posts/public']);
  });

  it('says a failed pull by "加载失败，下拉重试" in place of the posts, with no second bar', async () => {
    await open('/circle');
    expect(await screen.findByTestId('circle-post-p-admin')).toBeVisible();
    failNext({ status: 503, path: '/circle/posts/public' });
    await pull();
    expect(await screen.findByText('加载失败，下拉重试')).toBeVisible();
    expect(screen.queryByTestId('circle-post-p-admin')).toBeNull();
    expect(screen.queryByText('刷新失败')).toBeNull();
  });

  it('on the user page reloads the profile with its posts; a failed profile shows its retry without the posts', async () => {
    await open('/circle/user?id=c-30001');
    expect(await screen.findByTestId('circle-post-p-1')).toBeVisible();
    failNext({ status: 503, path: '/users/c-30001/public-profile' });
    requests = [];
    await pull();
    expect(await screen.findByRole('button', { name: '个人资料加载失败，点击重试' })).toBeVisible();
    expect(screen.queryByText('江边散步')).toBeNull();
    expect(screen.queryByTestId('circle-post-p-1')).toBeNull();
    expect(requests.sort()).toEqual(['/circle/users/c-30001/posts', '/users/c-30001/public-profile']);
    await waitFor(() => expect(screen.queryByText('刷新失败')).toBeNull());
  });
});
