import { registerPlugin } from '@capacitor/core';
import type { UnionPayPlatform } from './types';

interface UnionPayPlugin {
  installed(options: { mode: string; merchantInfo: string }): Promise<{ value: boolean }>;
  pay(options: { tn: string; env: string; scheme: string }): Promise<{ value: boolean }>;
}

export type { UnionPayPlugin };

/** Said when the installed package was built without a UnionPay plugin. */
export const UNION_PAY_PLUGIN_MISSING = '此安装包未集成云闪付组件';

function isMissingPlugin(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'UNIMPLEMENTED';
}

// A plugin of this name over the UnionPay app SDK (UPPayAssistEx.checkWalletInstalled, startPay)
// is not part of this build: the SDK is a vendor download, not a package a build can fetch. The
// manifest already lists com.unionpay under <queries> so that Android 11+ lets the app see it.
export class NativeUnionPay implements UnionPayPlatform {
  private readonly plugin: UnionPayPlugin;

  constructor(plugin: UnionPayPlugin = registerPlugin<UnionPayPlugin>('UnionPay')) {
    this.plugin = plugin;
  }

  async installed(options: { mode: string; merchantInfo: string }): Promise<boolean> {
    try {
      return (await this.plugin.installed(options)).value === true;
    } catch (e) {
      // Without the plugin the UnionPay app cannot be reached: as good as not installed.
      if (isMissingPlugin(e)) return false;
      throw e;
    }
  }

  async pay(options: { tn: string; env: string; scheme: string }): Promise<boolean> {
    try {
      return (await this.plugin.pay(options)).value === true;
    } catch (e) {
      throw isMissingPlugin(e) ? new Error(UNION_PAY_PLUGIN_MISSING) : e;
    }
  }
}
