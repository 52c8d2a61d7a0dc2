export { splashProvider, SplashNotifier } from './providers/splash_provider';
export { SplashState } from './models/splash_state';
export { AppSplashAd } from './models/app_splash_ad';
export { splashPlatform } from './services/splash_platform';
