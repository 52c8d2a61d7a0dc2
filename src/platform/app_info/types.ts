/** The installed app as the platform knows it. */
export interface AppPackageInfo {
  /** Shown to the user, e.g. "1.2.0". */
  readonly versionName: string;
  /** The build number (Android's versionCode), as text. */
  readonly buildNumber: string;
}

export interface AppInfoPlatform {
  packageInfo(): Promise<AppPackageInfo>;
  /** Package name of the store app that installed this one; null when unknown or installed by hand. */
  installerPackage(): Promise<string | null>;
}
