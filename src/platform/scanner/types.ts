/** One code found in a frame or a picture. */
export interface ScannedCode {
  readonly rawValue: string | null;
}

/** A failure of the camera scanner itself, with its code name and, where known, a readable detail. */
export class ScannerException extends Error {
  readonly code: string;
  readonly detail: string | null;

  constructor(code: string, detail: string | null = null) {
    super(detail ?? code);
    this.name = 'ScannerException';
    this.code = code;
    this.detail = detail;
  }
}

export interface CameraScanHandlers {
  /** Each detection of the running camera; the same code twice in a row is reported once. */
  readonly onDetect: (codes: readonly ScannedCode[]) => void;
  /** The running preview failed. */
  readonly onError: (error: ScannerException) => void;
}

/** The camera scanner of one page. */
export interface CameraScanner {
  /** Starts the preview into `preview` (the web draws into it; a phone shows its own view behind the page). */
  start(preview: HTMLVideoElement | null, handlers: CameraScanHandlers): Promise<void>;
  stop(): Promise<void>;
  setTorch(on: boolean): Promise<void>;
  /** An earlier start or the preview failed: a new scanner is needed. */
  readonly hasError: boolean;
}

export interface ScannerPlatform {
  createCameraScanner(): CameraScanner;
  /** One picture from the gallery, or null when the pick was cancelled. */
  pickImage(): Promise<Blob | null>;
  /** The codes in a picture; none found is an empty list. */
  scanImage(image: Blob): Promise<readonly ScannedCode[]>;
}
