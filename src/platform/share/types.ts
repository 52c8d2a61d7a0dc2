export interface ShareContent {
  readonly text: string;
  readonly title?: string;
}

/** A file built in memory, shared without any text. */
export interface ShareFile {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  readonly fileName: string;
}

/** The system share sheet. */
export interface Sharer {
  /** Completes once the sheet was shown and closed; fails when there is no sheet or it refused. */
  share(content: ShareContent): Promise<void>;
  /** The files alone through the sheet; fails as `share` does. */
  shareFiles(files: readonly ShareFile[]): Promise<void>;
}
