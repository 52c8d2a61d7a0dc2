/*
 * Drives the zone scanner through its opener and a rendered router, with a fake scanner in place
 * of the camera and the gallery. Each test starts with open(), which rebuilds the shared scanner
 * and router, then feeds codes in through the fake. The outcome is read from the promise the
 * opener returned, or from the recorded snack bar calls when the page should stay open.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AppNavigator } from '../../../core/router';
import { permissionServiceProvider, type PermissionService } from '../../../core/services/permission_service';
import { override } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { FakeScanner } from '../../../platform/scanner';
import { setupCoreEnv } from '../../../test/core_env';
import { renderRouter } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { enterpriseScannerProvider } from '../services/enterprise_scanner';
import { openEnterpriseScanner } from './open_enterprise_scanner';

vi.mock('../../../core/widgets/app_snack_bar', () => ({ showAppSnackBar: vi.fn() }));

useStandIns();

beforeAll(async () => {
  // Loads the page's module before the tests, so the opener's lazy import finds it already
  // evaluated and the short waits inside a test aren't spent on loading.
  await import('./enterprise_zone_scanner_page');
}, 60_000);

let scanner: FakeScanner;
let router: AppNavigator;

async function open(cameraAllowed = true): Promise<{ result: Promise<string | undefined> }> {
  // The mock lives as long as the module, so without clearing it a bar shown by an earlier case
  // could satisfy a later one.
  vi.mocked(showAppSnackBar).mockClear();
  scanner = new FakeScanner();
  const permissions = { ensureCamera: vi.fn(async () => cameraAllowed) } as unknown as PermissionService;
  const env = await setupCoreEnv({ prefs: { privacy_agreed: true }, overrides: [override(enterpriseScannerProvider, scanner), override(permissionServiceProvider, permissions)] });
  router = renderRouter(env.container, '/orders');
  let result!: Promise<string | undefined>;
  act(() => {
    result = openEnterpriseScanner(router);
  });
  // The promise is wrapped in an object because an async function adopts a promise it returns: a
  // bare one would make `await open()` wait until the scanner closed.
  return { result };
}

describe('EnterpriseZoneScannerPage', () => {
  it('hands back only the first of two detections', async () => {
    const { result } = await open();
    await waitFor(() => expect(scanner.camera?.isRunning).toBe(true));
    act(() => {
      // A reading without text must not use up the single hand-over; 'first' is still taken
      // afterwards and 'second' is dropped.
      scanner.camera!.detect(null);
      scanner.camera!.detect('first', 'other');
      scanner.camera!.detect('second');
    });
    await expect(result).resolves.toBe('first');
  });

  it.each([
    [[], '未识别到二维码'],
    [[{ rawValue: '' }], '二维码内容为空'],
    [new Error('坏图'), '识别失败：坏图'],
  ])('stays open for a picture with %o', async (codes, bar) => {
    const user = userEvent.setup();
    await open();
    scanner.nextImageCodes = codes;
    await user.click((await screen.findAllByRole('button', { name: /从相册选择/ }))[0]!);
    await waitFor(() => expect(vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0])).toContain(bar));
    await waitFor(() => expect(screen.getByText('扫描商家二维码')).toBeInTheDocument());
  });

  it('reads a picture after the camera was refused', async () => {
    const user = userEvent.setup();
    const { result } = await open(false);
    expect(await screen.findByText('未授予相机权限')).toBeInTheDocument();
    expect(screen.getByText('相机启动失败')).toBeInTheDocument();
    scanner.nextImageCodes = [{ rawValue: 'merchantId=12' }, { rawValue: 'later' }];
    await user.click(screen.getAllByRole('button', { name: /从相册选择/ })[0]!);
    await expect(result).resolves.toBe('merchantId=12');
  });
});
