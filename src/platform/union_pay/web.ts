import type { UnionPayPlatform } from './types';

/** A browser has no UnionPay app. */
export class WebUnionPay implements UnionPayPlatform {
  async installed(): Promise<boolean> {
    return false;
  }

  async pay(): Promise<boolean> {
    throw new Error('浏览器中没有云闪付');
  }
}
