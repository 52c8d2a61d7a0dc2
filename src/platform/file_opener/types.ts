/** A file the app holds, handed to the system's viewer for its type. */
export interface OpenableFile {
  readonly data: Blob;
  /** A plain name for the local copy; never a path. */
  readonly fileName: string;
}

export interface FileOpener {
  /** Completes once a viewer took the file; fails when none could. */
  open(file: OpenableFile): Promise<void>;
}
