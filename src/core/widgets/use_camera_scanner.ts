import { useCallback, useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { ScannerException } from '../../platform/scanner';
import type { CameraScanner, ScannedCode, ScannerPlatform } from '../../platform/scanner';
import { permissionServiceProvider } from '../services/permission_service';
import { useContainer } from '../state';
import { debugLog, describeError } from '../utils/logger';

export interface CameraScannerOptions {
  readonly platform: Pick<ScannerPlatform, 'createCameraScanner'>;
  /** Why the camera is needed, shown with the permission request. */
  readonly purpose: string;
  /** The screen's log tag, e.g. "[Scanner]". */
  readonly logTag: string;
  /** The words of the log line for a start failure that is not the scanner's own. */
  readonly unexpectedLogText?: string;
  /** Each detection of the running camera; keep it stable, a new one restarts the camera. */
  readonly onDetect: (codes: readonly ScannedCode[]) => void;
}

export interface CameraScannerControl {
  readonly video: RefObject<HTMLVideoElement | null>;
  /** False once the screen has gone, for work that ends after an await. */
  readonly mounted: RefObject<boolean>;
  readonly isStarting: boolean;
  readonly isRunning: boolean;
  /** The text of the last failed start, or null. */
  readonly message: string | null;
  /** The running preview's failure, or null. */
  readonly previewError: ScannerException | null;
  readonly start: () => Promise<void>;
  /** Clears the preview failure and starts again. */
  readonly retryPreview: () => void;
  /** Switches the torch, only while the camera runs. */
  readonly toggleTorch: () => Promise<void>;
}

/** A screen's live camera scanner: asks for the camera, starts after the first frame, stops when the screen goes. */
export function useCameraScanner({ platform, purpose, logTag, unexpectedLogText = 'start unexpected', onDetect }: CameraScannerOptions): CameraScannerControl {
  const container = useContainer();
  const [isRunning, setRunning] = useState(false);
  const [isStarting, setStarting] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [previewError, setPreviewError] = useState<ScannerException | null>(null);
  const video = useRef<HTMLVideoElement>(null);
  const camera = useRef<CameraScanner | null>(null);
  const mounted = useRef(true);
  // Aborted as the screen goes, so a permission notice it opened does not stay over the next one.
  const gone = useRef<AbortController | null>(null);
  // Refs, so that a second start in the same turn sees the first.
  const starting = useRef(false);
  const running = useRef(false);
  const torchOn = useRef(false);

  const start = useCallback(async () => {
    if (starting.current || running.current) return;
    starting.current = true;
    setStarting(true);
    setMessage(null);
    try {
      const granted = await container.read(permissionServiceProvider).ensureCamera({ isMounted: () => mounted.current, signal: gone.current?.signal }, purpose);
      if (!mounted.current) return;
      if (!granted) {
        starting.current = false;
        setStarting(false);
        setMessage('未授予相机权限');
        return;
      }
      if (!camera.current || camera.current.hasError) {
        await camera.current?.stop().catch(() => undefined);
        camera.current = platform.createCameraScanner();
      }
      await camera.current.start(video.current, {
        onDetect,
        onError: (e) => {
          debugLog(`${logTag} errorBuilder: ${describeError(e)}`);
          if (mounted.current) setPreviewError(e);
        },
      });
      if (!mounted.current) return;
      starting.current = false;
      running.current = true;
      setStarting(false);
      setRunning(true);
    } catch (e) {
      if (!mounted.current) return;
      starting.current = false;
      setStarting(false);
      if (e instanceof ScannerException) {
        debugLog(`${logTag} start failed: ${describeError(e)}`);
        setMessage(e.detail ?? e.code);
      } else {
        debugLog(`${logTag} ${unexpectedLogText}: ${describeError(e)}`);
        setMessage(describeError(e));
      }
    }
  }, [container, platform, purpose, logTag, unexpectedLogText, onDetect]);

  useEffect(() => {
    mounted.current = true;
    const leaving = new AbortController();
    gone.current = leaving;
    const frame = requestAnimationFrame(() => void start());
    return () => {
      mounted.current = false;
      leaving.abort();
      cancelAnimationFrame(frame);
      void camera.current?.stop().catch(() => undefined);
      camera.current = null;
      running.current = false;
      starting.current = false;
    };
  }, [start]);

  const retryPreview = () => {
    setPreviewError(null);
    running.current = false;
    setRunning(false);
    void start();
  };

  const toggleTorch = async () => {
    if (!running.current || !camera.current) return;
    torchOn.current = !torchOn.current;
    await camera.current.setTorch(torchOn.current).catch((e: unknown) => debugLog(`${logTag} torch failed: ${describeError(e)}`));
  };

  return { video, mounted, isStarting, isRunning, message, previewError, start, retryPreview, toggleTorch };
}
