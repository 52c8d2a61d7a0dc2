import { renderHook, waitFor } from '@testing-library/react';
import { Provider } from 'jotai/react';
import type { ReactNode } from 'react';
import { FakeScanner } from '../../platform/scanner';
import { permissionServiceProvider } from '../services/permission_service';
import type { PermissionService } from '../services/permission_service';
import { createTestContainer, override } from '../state';
import { logSink } from '../utils/logger';
import { useCameraScanner } from './use_camera_scanner';
import type { CameraScannerOptions } from './use_camera_scanner';

let scanner: FakeScanner;

beforeEach(() => {
  scanner = new FakeScanner();
});

function mount(options: Partial<CameraScannerOptions> = {}) {
  const permissions = { ensureCamera: vi.fn(async () => true) } as unknown as PermissionService;
  const container = createTestContainer({ overrides: [override(permissionServiceProvider, permissions)] });
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={container.store}>{children}</Provider>;
  const onDetect = vi.fn();
  const shown = renderHook(() => useCameraScanner({ platform: scanner, purpose: '扫码', logTag: '[Tag]', onDetect, ...options }), { wrapper });
  return { ...shown, permissions };
}

describe('useCameraScanner', () => {
  it('stops the camera when the screen goes, and never starts one for a screen gone before the first frame', async () => {
    const shown = mount();
    await waitFor(() => expect(scanner.camera?.isRunning).toBe(true));
    const camera = scanner.camera!;
    shown.unmount();
    await waitFor(() => expect(camera.isRunning).toBe(false));

    // A permission notice still open is closed as the screen goes.
    const context = vi.mocked(shown.permissions.ensureCamera).mock.calls[0]![0] as { signal?: AbortSignal };
    expect(context.signal?.aborted).toBe(true);

    const gone = mount();
    gone.unmount();
    // Frames run in the order they were asked for: by this one, the start's frame has passed.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(gone.permissions.ensureCamera).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, '[Tag] start unexpected: Error: boom'],
    ['start unexpected error', '[Tag] start unexpected error: Error: boom'],
  ])('a failure that is not the scanner\'s own becomes the message, logged with the screen\'s words (%s)', async (unexpectedLogText, line) => {
    const log = logSink.capture();
    try {
      scanner.startFailure = new Error('boom');
      const { result } = mount({ unexpectedLogText });
      await waitFor(() => expect(result.current.message).toBe('Error: boom'));
      expect(result.current.isStarting).toBe(false);
      expect(log.text()).toContain(line);
    } finally {
      log.stop();
    }
  });
});
