import type { AMapSdk } from './types';
import { WebAMapSdk } from './web';

export type { AMapSdk, AMapKeys, AMapPrivacyStatement } from './types';
export { FakeAMapSdk } from './fake';

let sdk: AMapSdk = new WebAMapSdk();

export const amapSdk = {
  get current(): AMapSdk {
    return sdk;
  },
  /** Tests and the native shell swap the implementation. */
  use(next: AMapSdk): void {
    sdk = next;
  },
};
