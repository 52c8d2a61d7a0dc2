// The phone's camera through ML Kit; its preview lies behind the transparent page.
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { pickImageWithInput } from './pick_image';
import type { CameraScanHandlers, CameraScanner, ScannedCode, ScannerPlatform } from './types';
import { ScannerException } from './types';
import { WebScanner } from './web';

function exceptionOf(e: unknown): ScannerException {
  const code = (e as { code?: unknown } | null)?.code;
  const message = (e as { message?: unknown } | null)?.message;
  return new ScannerException(typeof code === 'string' ? code : 'unknown', typeof message === 'string' && message !== '' ? message : null);
}

class NativeCameraScanner implements CameraScanner {
  private listeners: PluginListenerHandle[] = [];
  private failed = false;
  private last: string | null = null;

  get hasError(): boolean {
    return this.failed;
  }

  async start(_preview: HTMLVideoElement | null, handlers: CameraScanHandlers): Promise<void> {
    try {
      this.listeners.push(
        await BarcodeScanner.addListener('barcodesScanned', (event) => {
          const codes = event.barcodes.map((b) => ({ rawValue: b.rawValue ?? null }));
          const first = codes[0]?.rawValue ?? null;
          if (first !== null && first === this.last) return;
          this.last = first;
          handlers.onDetect(codes);
        }),
        await BarcodeScanner.addListener('scanError', (event) => {
          this.failed = true;
          handlers.onError(new ScannerException('scanError', event.message));
        }),
      );
      document.documentElement.classList.add('barcode-scanner-active');
      await BarcodeScanner.startScan();
    } catch (e) {
      this.failed = true;
      throw exceptionOf(e);
    }
  }

  async stop(): Promise<void> {
    document.documentElement.classList.remove('barcode-scanner-active');
    for (const l of this.listeners.splice(0)) await l.remove();
    await BarcodeScanner.stopScan().catch(() => undefined);
  }

  async setTorch(on: boolean): Promise<void> {
    await (on ? BarcodeScanner.enableTorch() : BarcodeScanner.disableTorch());
  }
}

export class NativeScanner implements ScannerPlatform {
  private readonly pictures = new WebScanner();

  createCameraScanner(): CameraScanner {
    return new NativeCameraScanner();
  }

  pickImage(): Promise<Blob | null> {
    return pickImageWithInput();
  }

  // A picked file has no path on the phone: the web reader decodes it in the page.
  scanImage(image: Blob): Promise<readonly ScannedCode[]> {
    return this.pictures.scanImage(image);
  }
}
