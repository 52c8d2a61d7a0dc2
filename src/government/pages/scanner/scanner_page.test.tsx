import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { permissionServiceProvider } from '../../../core/services/permission_service';
import type { PermissionService } from '../../../core/services/permission_service';
import { override } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { FakeScanner, ScannerException } from '../../../platform/scanner';
import { setupCoreEnv } from '../../../test/core_env';
import { renderPage, renderRouter } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { openScanner } from './open_scanner';
import ScannerPage from './scanner_page';
import { cornerPath } from './corner_painter';
import { scannerPlatformProvider } from './scanner_platform';

vi.mock('../../../core/widgets/app_snack_bar', () => ({ showAppSnackBar: vi.fn() }));

useStandIns();
let scanner: FakeScanner;
let granted: boolean;
let onScanned: ReturnType<typeof vi.fn<(code: string) => void>>;

async function env() {
  scanner = new FakeScanner();
  const permissions = { ensureCamera: vi.fn(async () => granted) } as unknown as PermissionService;
  return setupCoreEnv({ prefs: { privacy_agreed: true }, overrides: [override(scannerPlatformProvider, scanner), override(permissionServiceProvider, permissions)] });
}

async function show() {
  const { container } = await env();
  await renderPage({ component: ScannerPage, props: { title: '扫一扫', onScanned }, name: 'ScannerPage' }, { container });
  await screen.findByText('将二维码放入框内，即可自动扫描');
}

beforeEach(() => {
  granted = true;
  onScanned = vi.fn<(code: string) => void>();
  vi.mocked(showAppSnackBar).mockClear();
});

const running = () => waitFor(() => expect(scanner.camera?.isRunning).toBe(true));

describe('ScannerPage', () => {
  it('hands over the first code once: later detections and the gallery do nothing', async () => {
    const user = userEvent.setup();
    await show();
    await running();
    act(() => {
      scanner.camera!.detect('', 'second');
      scanner.camera!.detect('first', 'other');
      scanner.camera!.detect('again');
    });
    expect(onScanned.mock.calls).toEqual([['first']]);
    expect(screen.getByRole('button', { name: '相册' })).toBeDisabled();
    expect(screen.getByText('识别中...')).toBeVisible();
    await user.click(screen.getByRole('button', { name: '相册' }));
    expect(onScanned).toHaveBeenCalledTimes(1);
  });

  it('a gallery picture without a code shows the bar, and the camera counts again', async () => {
    const user = userEvent.setup();
    await show();
    await running();
    scanner.nextImageCodes = [{ rawValue: '' }];
    await user.click(screen.getByRole('button', { name: '相册' }));
    expect(showAppSnackBar).toHaveBeenCalledWith('未识别到二维码，请重试', { durationMs: 4000 });
    act(() => scanner.camera!.detect('later'));
    expect(onScanned.mock.calls).toEqual([['later']]);
  });

  it.each([
    ['a failed reading', new Error('bad'), '图片识别失败'],
  ])('%s shows its bar', async (_name, failure, bar) => {
    const user = userEvent.setup();
    await show();
    scanner.nextImageCodes = failure;
    await user.click(screen.getByRole('button', { name: '相册' }));
    expect(showAppSnackBar).toHaveBeenCalledWith(bar, { durationMs: 4000 });
    expect(screen.getByRole('button', { name: '相册' })).toBeEnabled();
  });

  it('a refused camera: "相机启动失败" with its reason, no torch, and a gallery picture still works', async () => {
    const user = userEvent.setup();
    granted = false;
    await show();
    expect(await screen.findByText('相机启动失败')).toBeVisible();
    expect(screen.getByText('未授予相机权限')).toBeVisible();
    expect(screen.getByRole('button', { name: '手电筒' })).toBeDisabled();
    scanner.nextImageCodes = [{ rawValue: 'from-picture' }];
    await user.click(screen.getByRole('button', { name: '相册' }));
    expect(onScanned.mock.calls).toEqual([['from-picture']]);
  });

  it('a failed start shows the failure\'s detail, else its code; retry starts a new scanner', async () => {
    const user = userEvent.setup();
    const { container } = await env();
    scanner.startFailure = new ScannerException('NotReadableError', null);
    await renderPage({ component: ScannerPage, props: { title: '扫一扫', onScanned }, name: 'ScannerPage' }, { container });
    expect(await screen.findByText('NotReadableError')).toBeVisible();
    await user.click(screen.getByRole('button', { name: '重试开启相机' }));
    await running();
    expect(scanner.cameras).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: '手电筒' }));
    expect(scanner.torch).toEqual([true]);
  });

  it('a preview error shows its view; "重试" runs the camera again', async () => {
    const user = userEvent.setup();
    await show();
    await running();
    act(() => scanner.camera!.previewError('previewFailed', '预览中断'));
    expect(screen.getByText('相机预览异常')).toBeVisible();
    expect(screen.getByText('预览中断')).toBeVisible();
    await user.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(scanner.cameras).toHaveLength(2));
  });
});

describe('openScanner', () => {
  it('closes the scanner with the first code and resolves with it', async () => {
    const { container } = await env();
    const router = renderRouter(container);
    let result!: Promise<string | undefined>;
    act(() => {
      result = openScanner(router, '扫一扫');
    });
    await screen.findByText('将二维码放入框内，即可自动扫描');
    await running();
    act(() => scanner.camera!.detect('QR-1'));
    await expect(result).resolves.toBe('QR-1');
    await waitFor(() => expect(screen.queryByText('将二维码放入框内，即可自动扫描')).toBeNull());
  });
});

describe('cornerPath', () => {
  it.each([
    [true, true, 'M0 24 L0 0 L24 0'],
    [true, false, 'M0 0 L24 0 L24 24'],
    [false, true, 'M0 0 L0 24 L24 24'],
    [false, false, 'M0 24 L24 24 L24 0'],
  ])('top %s, left %s', (top, left, path) => {
    expect(cornerPath(top, left)).toBe(path);
  });
});
