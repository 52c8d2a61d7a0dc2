import type { UnionPayPlatform } from './types';

/** What the UnionPay app answers: done, backed out, a failing call, or no answer at all. */
export type UnionPayFakeAnswer = boolean | 'throw' | 'silence';

export class FakeUnionPay implements UnionPayPlatform {
  isAppInstalled: boolean | 'throw';
  payAnswer: UnionPayFakeAnswer = true;
  readonly payments: Array<{ tn: string; env: string; scheme: string }> = [];
  readonly installChecks: Array<{ mode: string; merchantInfo: string }> = [];
  private pending: Array<(value: boolean) => void> = [];

  constructor(init: { installed?: boolean | 'throw'; payAnswer?: UnionPayFakeAnswer } = {}) {
    this.isAppInstalled = init.installed ?? true;
    this.payAnswer = init.payAnswer ?? true;
  }

  async installed(options: { mode: string; merchantInfo: string }): Promise<boolean> {
    this.installChecks.push(options);
    if (this.isAppInstalled === 'throw') throw new Error('channel not available');
    return this.isAppInstalled;
  }

  pay(options: { tn: string; env: string; scheme: string }): Promise<boolean> {
    this.payments.push(options);
    const answer = this.payAnswer;
    if (answer === 'throw') return Promise.reject(new Error('云闪付调用失败'));
    if (answer === 'silence') return new Promise((resolve) => this.pending.push(resolve));
    return Promise.resolve(answer);
  }

  /** Lets a silent payment answer now. */
  answerPending(value: boolean): void {
    const waiting = this.pending;
    this.pending = [];
    for (const resolve of waiting) resolve(value);
  }
}
