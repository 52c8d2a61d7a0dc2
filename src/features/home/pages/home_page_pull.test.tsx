import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { localApiBase } from '../../../../devserver';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { setupCoreEnv } from '../../../test/core_env';
import { deferred } from '../../../test/deferred';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { HomePage } from './home_page';

vi.mock('../../../core/widgets/pull_to_refresh', async (importOriginal) => (await import('../../../test/pull_button')).withPullButton(await importOriginal<object>()));
vi.mock('../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(() => ({ close: () => {} })),
}));

const FEED_CARD = /^home-product-(?!feed$)/;

const standIns = useStandIns();

describe('HomePage pull', () => {
  it('empties the feed at once into its loading box, and a failed first page shows the feed\'s error view with no 刷新失败', async () => {
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await renderPage({ component: HomePage, props: {}, name: 'HomePage' }, { route: '/no-such-page' });
    await waitFor(() => expect(screen.getAllByTestId(FEED_CARD)).toHaveLength(20));
    const answer = deferred();
    standIns.use(
      http.get(
        `${localApiBase}/home/feed`,
        async () => {
          await answer.promise;
          return HttpResponse.json({ success: false, code: 503, message: '服务器繁忙' }, { status: 503 });
        },
        { once: true },
      ),
    );
    vi.mocked(showAppSnackBar).mockClear();
    await userEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    await waitFor(() => expect(screen.queryAllByTestId(FEED_CARD)).toHaveLength(0));
    expect(within(screen.getByTestId('home-page')).getAllByRole('progressbar').length).toBeGreaterThan(0);
    answer.resolve();
    expect(await screen.findByRole('button', { name: '重试' })).toBeVisible();
    expect(screen.queryAllByTestId(FEED_CARD)).toHaveLength(0);
    expect(vi.mocked(showAppSnackBar).mock.calls.map(([text]) => text)).not.toContain('刷新失败');
  });
});
