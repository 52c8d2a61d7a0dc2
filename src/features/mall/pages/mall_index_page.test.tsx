import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { permissionServiceProvider } from '../../../core/services/permission_service';
import type { PermissionService } from '../../../core/services/permission_service';
import { override } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { FakeScanner } from '../../../platform/scanner';
import { setupCoreEnv } from '../../../test/core_env';
import { renderRouter } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { mallScannerPlatformProvider } from '../services/mall_scanner_platform';
import { splitColumns } from './mall_index_page';

vi.mock('../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(),
}));

const standIns = useStandIns();
let router: AppNavigator;
let scanner: FakeScanner;

async function open(location: string): Promise<void> {
  scanner = new FakeScanner();
  const permissions = { ensureCamera: vi.fn(async () => false) } as unknown as PermissionService;
  const env = await setupCoreEnv({ prefs: { privacy_agreed: true, startup_location_prompt_suppressed: true }, overrides: [override(mallScannerPlatformProvider, scanner), override(permissionServiceProvider, permissions)] });
  router = renderRouter(env.container);
  act(() => void router.push(location));
}

const title = () => screen.getByRole('heading', { level: 1 });

beforeEach(() => {
  vi.mocked(showAppSnackBar).mockClear();
});
// A page the test opened may still be loading on a busy machine: wait for its requests longer
// than a lookup does, inside a hook allowed longer still.
afterEach(() => waitFor(() => expect(standIns.inFlight()).toBe(0), { timeout: 30_000 }), 35_000);

describe('MallIndexPage', () => {
  it('opens the spring channel by default and names the tile tapped', async () => {
    await open('/mall');
    await waitFor(() => expect(title()).toHaveTextContent('活动专区'));
    expect(screen.getByRole('button', { name: /全部/, pressed: true })).toBeVisible();
    await waitFor(() => expect(screen.getAllByTestId('mall-product').length).toBeGreaterThan(0));
    await userEvent.click(screen.getByRole('button', { name: /食品生鲜/ }));
    await waitFor(() => expect(title()).toHaveTextContent('食品生鲜'));
    await userEvent.click(screen.getByRole('button', { name: /全部/ }));
    expect(title()).toHaveTextContent('活动专区');
  });

  it('offers a reload after a failed product load instead of an endless skeleton', async () => {
    failNext({ status: 500, path: '/products' });
    await open('/mall');
    await userEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(screen.getAllByTestId('mall-product').length).toBeGreaterThan(0));
    expect(screen.queryByText('暂无商品')).toBeNull();
  });

  it('tells an empty keyword search apart', async () => {
    const urls: URL[] = [];
    standIns.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      if (url.pathname.endsWith('/products')) urls.push(url);
    });
    await open('/mall?keyword=没有这种');
    expect(await screen.findByText('换个关键词试试')).toBeVisible();
    expect(showAppSnackBar).toHaveBeenCalledWith('搜索: 没有这种', { durationMs: 1500 });
    expect(urls.length).toBeGreaterThan(0);
    expect(urls.every((u) => u.searchParams.get('keyword') === '没有这种')).toBe(true);
  });

  async function scanPicture(text: string): Promise<void> {
    await open('/mall');
    await waitFor(() => expect(title()).toHaveTextContent('活动专区'));
    scanner.nextImageCodes = [{ rawValue: text }];
    await userEvent.click(screen.getByRole('button', { name: '扫码付款' }));
    expect(await screen.findByText('未授予相机权限')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '相册' }));
  }

  it('pays by the pay code inside a scanned text', async () => {
    await scanPicture('https://pay.example/x?c=JCSPAB12CD34&y=1');
    await waitFor(() => expect(router.currentLocation).toBe('/in-store/pay?code=JCSPAB12CD34'));
  });

  it('refuses a scanned text without a pay code', async () => {
    await scanPicture('hello');
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('无效的付款码', { durationMs: 4000 }));
    expect(router.currentLocation).toBe('/mall');
  });

  it.each([
    [9, 5, 4],
    [1, 1, 0],
  ])('splits %i cards into %i and %i', (n, left, right) => {
    const [l, r] = splitColumns(Array.from({ length: n }, (_, i) => i));
    expect([l.length, r.length]).toEqual([left, right]);
    expect(l[0]).toBe(0);
  });
});
