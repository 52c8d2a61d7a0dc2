import type { StatusBarPlatform } from './types';

export class FakeStatusBar implements StatusBarPlatform {
  transparentCalls = 0;

  async makeTransparent(): Promise<void> {
    this.transparentCalls += 1;
  }
}
