import { registerPlugin } from '@capacitor/core';
import type { UnionPayPlatform } from './types';

interface UnionPayPlugin {
  installed(options: { mode: string; merchantInfo: string }): Promise<{ value: boolean }>;
  pay(options: { tn: string; env: string; scheme: string }): Promise<{ value: boolean }>;
}

// The Android side registers this plugin over the UnionPay app SDK (UPPayAssistEx.checkWalletInstalled,
// startPay); its manifest lists com.unionpay under <queries> so that Android 11+ lets the app see it.
// Until that plugin is installed every call rejects with Capacitor's "not implemented".
const plugin = registerPlugin<UnionPayPlugin>('UnionPay');

export class NativeUnionPay implements UnionPayPlatform {
  async installed(options: { mode: string; merchantInfo: string }): Promise<boolean> {
    return (await plugin.installed(options)).value === true;
  }

  async pay(options: { tn: string; env: string; scheme: string }): Promise<boolean> {
    return (await plugin.pay(options)).value === true;
  }
}
