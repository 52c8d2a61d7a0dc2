import type { AppSplashAd } from './app_splash_ad';

export interface SplashState {
  /** The work after the agreement (WeChat registration, start-up, advertisement load) is still running. */
  readonly isLoading: boolean;
  readonly splashAd: AppSplashAd | null;
  /** The last failed advertisement load; only for the log, never shown. */
  readonly error: string | null;
  readonly hasAgreedPrivacy: boolean;
  /** Always false: the page decides on `hasAgreedPrivacy` alone. */
  readonly showPrivacyDialog: boolean;
}

export interface SplashStateChanges {
  readonly isLoading?: boolean;
  /** A given null removes the advertisement. */
  readonly splashAd?: AppSplashAd | null;
  /** A given null keeps the last error. */
  readonly error?: string | null;
  readonly hasAgreedPrivacy?: boolean;
  readonly showPrivacyDialog?: boolean;
}

export const SplashState = {
  initial(): SplashState {
    return { isLoading: true, splashAd: null, error: null, hasAgreedPrivacy: false, showPrivacyDialog: false };
  },

  copyWith(state: SplashState, changes: SplashStateChanges): SplashState {
    return {
      isLoading: changes.isLoading ?? state.isLoading,
      splashAd: 'splashAd' in changes ? (changes.splashAd ?? null) : state.splashAd,
      error: changes.error ?? state.error,
      hasAgreedPrivacy: changes.hasAgreedPrivacy ?? state.hasAgreedPrivacy,
      showPrivacyDialog: false,
    };
  },
};
