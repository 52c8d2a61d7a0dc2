import type { StatusBarPlatform } from './types';

/** A browser's status bar is not the page's to style. */
export class WebStatusBar implements StatusBarPlatform {
  async makeTransparent(): Promise<void> {}
}
