export interface ShareContent {
  readonly text: string;
  readonly title?: string;
}

/** The system share sheet. */
export interface Sharer {
  /** Completes once the sheet was shown and closed; fails when there is no sheet or it refused. */
  share(content: ShareContent): Promise<void>;
}
