/*
 * Loads the info release home against the dev server, makes one refresh fail and checks that an
 * error with 重试 takes the place of the posts until a retry brings them back.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext } from '../../../../devserver';
import { locationServiceProvider } from '../../../core/services/location_service';
import type { LocationService } from '../../../core/services/location_service';
import { override } from '../../../core/state';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

// Vitest hoists this call above the imports, so the helper is loaded inside the factory instead of
// being imported at the top.
vi.mock('../../../core/widgets/pull_to_refresh', async (importOriginal) => (await import('../../../test/pull_button')).withPullButton(await importOriginal<object>()));

useStandIns();
let env: CoreEnv;

/**
 * Only two methods exist here, hence the cast through unknown; code that calls another one would
 * throw.
 */
const cached = {
  getCachedLocation: () => ({ latitude: '30.1', longitude: '120.2' }),
  getCurrentLocation: async () => ({ isSuccess: true, latitude: 30.1, longitude: 120.2 }),
} as unknown as LocationService;

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true }, overrides: [override(locationServiceProvider, cached)] });
});

/**
 * A post card is recognised by its view count text. queryAll gives an empty array when nothing
 * matches, so this also serves the zero check.
 */
const cards = () => screen.queryAllByRole('button').filter((b) => b.textContent?.includes('次浏览'));

describe('pulling the info release home', () => {
  it('says a failed pull by 加载失败 with 重试 in place of the posts, with no second bar', async () => {
    renderRouter(env.container, '/info-release');
    await act(async () => {});
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // Set only after the first cards appear; earlier, the opening load would use up the fault.
    failNext({ status: 503, path: '/info-release/articles/public' });
    await userEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.getByText('加载失败')).toBeVisible();
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText('刷新失败')).toBeNull();
    await userEvent.click(retry);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  });
});
