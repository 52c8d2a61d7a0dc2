import { double, isJsonObject, strictText } from '../utils/json_reader';
import type { JsonObject } from '../utils/json_reader';

// A member of the wrong type fails the whole read; null counts as missing.
const LATEST = 'AppVersionLatest';

/** The version the back end offers. */
export interface AppVersionLatest {
  readonly versionName: string;
  readonly versionCode: number;
  /** "apk" is a direct package download; anything else a market page. */
  readonly updateMode: string;
  readonly marketUrl: string | null;
  readonly apkDownloadUrl: string | null;
  /** The fallback link. */
  readonly downloadUrl: string;
  readonly releaseNote: string;
  readonly apkSizeBytes: number | null;
  readonly apkMd5: string | null;
  readonly publishedAt: string | null;
}

export const AppVersionLatest = {
  fromJson(json: JsonObject): AppVersionLatest {
    const t = (key: string) => strictText(json, key, LATEST);
    const code = double(json, 'versionCode', LATEST);
    return {
      versionName: t('versionName') ?? '',
      versionCode: code === null ? 0 : Math.trunc(code),
      updateMode: t('updateMode') ?? 'market',
      marketUrl: t('marketUrl'),
      apkDownloadUrl: t('apkDownloadUrl'),
      downloadUrl: t('downloadUrl') ?? '',
      releaseNote: t('releaseNote') ?? '',
      apkSizeBytes: double(json, 'apkSizeBytes', LATEST),
      apkMd5: t('apkMd5'),
      publishedAt: t('publishedAt'),
    };
  },

  /** Where "立即更新" leads: the mode's own link, else the fallback (which may be empty). */
  updateUrl(latest: AppVersionLatest): string {
    const own = (latest.updateMode === 'apk' ? latest.apkDownloadUrl : latest.marketUrl)?.trim() ?? '';
    return own !== '' ? own : latest.downloadUrl.trim();
  },
};

export interface AppVersionCheckResult {
  readonly hasUpdate: boolean;
  readonly isForce: boolean;
  readonly latest: AppVersionLatest | null;
}

export const AppVersionCheckResult = {
  none(): AppVersionCheckResult {
    return { hasUpdate: false, isForce: false, latest: null };
  },

  /** From the answer's `data` object; only the JSON value true counts as true. */
  fromJson(json: JsonObject): AppVersionCheckResult {
    const latest = json['latest'];
    return {
      hasUpdate: json['hasUpdate'] === true,
      isForce: json['isForce'] === true,
      latest: isJsonObject(latest) ? AppVersionLatest.fromJson(latest) : null,
    };
  },
};

/** What the splash learns from the gate. */
export const AppUpdateGateResult = {
  pass: 'pass',
  optionalShown: 'optionalShown',
  blockedByForce: 'blockedByForce',
} as const;
export type AppUpdateGateResult = (typeof AppUpdateGateResult)[keyof typeof AppUpdateGateResult];

/** The forced page's button, in the order it moves through. */
export const AppUpdateLaunchStatus = {
  idle: 'idle',
  launching: 'launching',
  opened: 'opened',
  failed: 'failed',
} as const;
export type AppUpdateLaunchStatus = (typeof AppUpdateLaunchStatus)[keyof typeof AppUpdateLaunchStatus];
