import { settings } from '../../../core/config/settings';
import { AppError } from '../../../core/errors/app_error';
import { initializationProvider } from '../../../features/session';
import { apiClientProvider } from '../../../core/network/api_client';
import { Notifier, notifierProvider, readNotifier } from '../../../core/state';
import { PreferenceKeys, preferencesProvider } from '../../../core/storage/preferences';
import { debugLog, describeError } from '../../../core/utils/logger';
import { weChat } from '../../../platform/wechat';
import { AppSplashAd } from '../models/app_splash_ad';
import { SplashState } from '../models/splash_state';
import type { SplashStateChanges } from '../models/splash_state';
import { SplashRepository } from '../repositories/splash_repository';

import { DEFAULT_SPLASH_SECONDS } from '../models/splash_defaults';

export { DEFAULT_SPLASH_SECONDS };

/** The privacy agreement, the start-up after it and the splash advertisement. */
export class SplashNotifier extends Notifier<SplashState> {
  private repositoryInstance: SplashRepository | null = null;

  private get repository(): SplashRepository {
    this.repositoryInstance ??= new SplashRepository(this.ref.read(apiClientProvider));
    return this.repositoryInstance;
  }

  private update(changes: SplashStateChanges): void {
    this.state = SplashState.copyWith(this.state, changes);
  }

  /** Learns the stored agreement; with it, registers with WeChat and loads the advertisement. */
  async initialize(): Promise<void> {
    const agreed = this.ref.read(preferencesProvider).getBool(PreferenceKeys.privacyAgreed) === true;
    this.update({ hasAgreedPrivacy: agreed });
    if (!agreed) {
      this.update({ isLoading: false });
      return;
    }
    await this.registerWeChat();
    await this.loadWelcomeInfo();
  }

  /** The consent is stored before anything it allows is started. */
  async agreePrivacy(): Promise<void> {
    await this.ref.read(preferencesProvider).setBool(PreferenceKeys.privacyAgreed, true);
    this.update({ hasAgreedPrivacy: true, isLoading: true });
    await this.registerWeChat();
    await readNotifier(this.container, initializationProvider).initialize();
    await this.loadWelcomeInfo();
  }

  async rejectPrivacy(): Promise<void> {
    await this.ref.read(preferencesProvider).setBool(PreferenceKeys.privacyAgreed, false);
    this.update({ hasAgreedPrivacy: false });
    this.update({ isLoading: false, splashAd: null });
  }

  /** Seconds of the skip countdown. */
  get loadingTime(): number {
    return this.state.splashAd?.durationSeconds ?? DEFAULT_SPLASH_SECONDS;
  }

  /** The only registration with WeChat in the app; payment, sharing and mini programs rely on it. */
  private async registerWeChat(): Promise<void> {
    try {
      await weChat().register(settings().VITE_WECHAT_APP_ID);
      debugLog('[Splash] 微信 SDK 注册成功');
    } catch (e) {
      debugLog(`[Splash] 微信 SDK 注册失败: ${describeError(e)}`);
    }
  }

  /** A cached picture shows at once; the answer then replaces it and decides what is kept. */
  private async loadWelcomeInfo(): Promise<void> {
    try {
      const cached = this.loadCachedWelcomeInfo();
      if (cached) this.update({ splashAd: cached });
      const ad = await this.repository.getCurrentSplashAd();
      if (!ad || !ad.isEnabled) await this.ref.read(preferencesProvider).remove(PreferenceKeys.appSplashAd);
      else await this.cacheWelcomeInfo(ad);
      this.update({ isLoading: false, splashAd: ad });
    } catch (e) {
      const message = AppError.from(e).message;
      debugLog(`[Splash] 开屏广告加载失败: ${message}`);
      this.update({ isLoading: false, splashAd: this.loadCachedWelcomeInfo(), error: message });
    }
  }

  private async cacheWelcomeInfo(ad: AppSplashAd): Promise<void> {
    await this.ref.read(preferencesProvider).setJson(PreferenceKeys.appSplashAd, AppSplashAd.toJson(ad));
  }

  /** A record that cannot be read counts as no cache. */
  private loadCachedWelcomeInfo(): AppSplashAd | null {
    const json = this.ref.read(preferencesProvider).getJson(PreferenceKeys.appSplashAd);
    if (!json) return null;
    try {
      return AppSplashAd.fromJson(json);
    } catch {
      return null;
    }
  }
}

/** Kept for the whole run: the map picking page reads `hasAgreedPrivacy` after the splash has gone. */
export const splashProvider = notifierProvider(SplashState.initial, () => new SplashNotifier(), 'splashProvider');
