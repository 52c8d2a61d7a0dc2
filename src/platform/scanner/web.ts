// The browser's camera and pictures through ZXing, loaded only when a scanner is opened.
import { pickImageWithInput } from './pick_image';
import type { CameraScanHandlers, CameraScanner, ScannedCode, ScannerPlatform } from './types';
import { ScannerException } from './types';

type ZxingBrowser = typeof import('@zxing/browser');
type Controls = Awaited<ReturnType<InstanceType<ZxingBrowser['BrowserMultiFormatReader']>['decodeFromConstraints']>>;

let zxing: Promise<ZxingBrowser> | null = null;
function loadZxing(): Promise<ZxingBrowser> {
  zxing ??= import('@zxing/browser');
  return zxing;
}

function exceptionOf(e: unknown): ScannerException {
  if (e instanceof ScannerException) return e;
  const name = (e as { name?: unknown } | null)?.name;
  const message = (e as { message?: unknown } | null)?.message;
  return new ScannerException(typeof name === 'string' ? name : 'unknown', typeof message === 'string' && message !== '' ? message : null);
}

class WebCameraScanner implements CameraScanner {
  private controls: Controls | null = null;
  private failed = false;
  private last: string | null = null;

  get hasError(): boolean {
    return this.failed;
  }

  async start(preview: HTMLVideoElement | null, handlers: CameraScanHandlers): Promise<void> {
    const { BrowserMultiFormatReader } = await loadZxing();
    const reader = new BrowserMultiFormatReader();
    try {
      this.controls = await reader.decodeFromConstraints({ video: { facingMode: 'environment' } }, preview ?? undefined, (result) => {
        if (!result) return;
        const text = result.getText();
        // The same code twice in a row is one detection.
        if (text === this.last) return;
        this.last = text;
        handlers.onDetect([{ rawValue: text }]);
      });
    } catch (e) {
      this.failed = true;
      throw exceptionOf(e);
    }
  }

  async stop(): Promise<void> {
    this.controls?.stop();
    this.controls = null;
  }

  async setTorch(on: boolean): Promise<void> {
    await this.controls?.switchTorch?.(on);
  }
}

export class WebScanner implements ScannerPlatform {
  createCameraScanner(): CameraScanner {
    return new WebCameraScanner();
  }

  pickImage(): Promise<Blob | null> {
    return pickImageWithInput();
  }

  async scanImage(image: Blob): Promise<readonly ScannedCode[]> {
    const { BrowserMultiFormatReader } = await loadZxing();
    const url = URL.createObjectURL(image);
    try {
      const result = await new BrowserMultiFormatReader().decodeFromImageUrl(url);
      return [{ rawValue: result.getText() }];
    } catch (e) {
      // No code in the picture is an answer, not a failure.
      if ((e as { name?: unknown } | null)?.name === 'NotFoundException') return [];
      throw exceptionOf(e);
    } finally {
      URL.revokeObjectURL(url);
    }
  }
}
