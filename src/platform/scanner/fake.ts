import type { CameraScanHandlers, CameraScanner, ScannedCode, ScannerPlatform } from './types';
import { ScannerException } from './types';

/** A scanner for tests: the test starts, fails and feeds the camera, and scripts the gallery. */
export class FakeScanner implements ScannerPlatform {
  /** The next camera start fails with this. */
  startFailure: Error | null = null;
  /** What the next gallery pick gives: a picture, or null for a cancelled pick. */
  nextPick: Blob | null = new Blob(['picture'], { type: 'image/png' });
  /** What the next picture holds, or the failure its reading gives. */
  nextImageCodes: readonly ScannedCode[] | Error = [];
  torch: boolean[] = [];
  readonly cameras: FakeCameraScanner[] = [];

  createCameraScanner(): CameraScanner {
    const camera = new FakeCameraScanner(this);
    this.cameras.push(camera);
    return camera;
  }

  get camera(): FakeCameraScanner | undefined {
    return this.cameras[this.cameras.length - 1];
  }

  async pickImage(): Promise<Blob | null> {
    return this.nextPick;
  }

  async scanImage(): Promise<readonly ScannedCode[]> {
    const codes = this.nextImageCodes;
    if (codes instanceof Error) throw codes;
    return codes;
  }
}

export class FakeCameraScanner implements CameraScanner {
  private handlers: CameraScanHandlers | null = null;
  private failed = false;
  isRunning = false;
  private readonly owner: FakeScanner;

  constructor(owner: FakeScanner) {
    this.owner = owner;
  }

  get hasError(): boolean {
    return this.failed;
  }

  async start(_preview: HTMLVideoElement | null, handlers: CameraScanHandlers): Promise<void> {
    const failure = this.owner.startFailure;
    if (failure) {
      this.owner.startFailure = null;
      this.failed = true;
      throw failure;
    }
    this.handlers = handlers;
    this.isRunning = true;
  }

  async stop(): Promise<void> {
    this.isRunning = false;
  }

  async setTorch(on: boolean): Promise<void> {
    this.owner.torch.push(on);
  }

  /** A detection of the running camera. */
  detect(...rawValues: Array<string | null>): void {
    this.handlers?.onDetect(rawValues.map((rawValue) => ({ rawValue })));
  }

  previewError(code: string, detail: string | null = null): void {
    this.failed = true;
    this.handlers?.onError(new ScannerException(code, detail));
  }
}
