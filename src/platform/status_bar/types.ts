/** The system status bar above the app. */
export interface StatusBarPlatform {
  /** The page draws under a transparent status bar, whose icons are dark. Never rejects. */
  makeTransparent(): Promise<void>;
}
