import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext, seededUser } from '../../../../devserver';
import { override } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { FakeMap } from '../../../platform/map_view';
import { FakeMarkerPainter } from '../../../platform/marker_painter';
import { setupCoreEnv } from '../../../test/core_env';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { markerPainterProvider, orderMapViewProvider } from '../services/order_platform';

vi.mock('../../../core/widgets/pull_to_refresh', async (importOriginal) => (await import('../../../test/pull_button')).withPullButton(await importOriginal<object>()));
vi.mock('../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(),
}));

useStandIns();

const MAP_SETTLE_MS = 350;

describe('OrderDetailPage pull', () => {
  it.each([
    ['a reload that succeeds', false],
    ['a reload that fails', true],
  ])('after %s the map shows 地图刷新中... until 350 ms have passed, then is built anew', async (_, fails) => {
    const { globalProviderContainer } = await import('../../../core/state');
    await setupCoreEnv({ prefs: { privacy_agreed: true }, overrides: [override(orderMapViewProvider, new FakeMap().View), override(markerPainterProvider, new FakeMarkerPainter())] });
    await renderPage('/orders/detail?orderId=o-1001', { user: { id: seededUser.id }, container: globalProviderContainer.current });
    await screen.findByTestId('progress-card');
    // The settle wait is held until the test lets it run, so no clock decides the test.
    const held: Array<() => void> = [];
    const realSetTimeout = globalThis.setTimeout;
    const spy = vi.spyOn(globalThis, 'setTimeout').mockImplementation(((run: () => void, ms?: number, ...rest: unknown[]) => {
      if (ms === MAP_SETTLE_MS) {
        held.push(run);
        return 0 as unknown as ReturnType<typeof setTimeout>;
      }
      return realSetTimeout(run, ms, ...rest);
    }) as typeof setTimeout);
    try {
      vi.mocked(showAppSnackBar).mockClear();
      if (fails) failNext({ status: 503, path: '/orders/o-1001' });
      await userEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
      await waitFor(() => expect(held).toHaveLength(1));
      expect(screen.getByText('地图刷新中...')).toBeVisible();
      act(() => held[0]!());
      await waitFor(() => expect(screen.queryByText('地图刷新中...')).toBeNull());
      if (fails) await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('刷新失败', { tone: 'red' }));
    } finally {
      spy.mockRestore();
    }
  });
});
