import type { AppInfoPlatform, AppPackageInfo } from './types';

export class FakeAppInfo implements AppInfoPlatform {
  info: AppPackageInfo;
  /** The installer answer: a package name, null, or an error to throw. */
  installer: string | null | Error;
  installerCalls = 0;

  constructor(init: { info?: Partial<AppPackageInfo>; installer?: string | null | Error } = {}) {
    this.info = { versionName: '1.0.0', buildNumber: '1', ...init.info };
    this.installer = init.installer ?? null;
  }

  async packageInfo(): Promise<AppPackageInfo> {
    return this.info;
  }

  async installerPackage(): Promise<string | null> {
    this.installerCalls += 1;
    if (this.installer instanceof Error) throw this.installer;
    return this.installer;
  }
}
