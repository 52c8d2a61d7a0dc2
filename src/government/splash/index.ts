export { splashProvider, SplashNotifier } from './providers/splash_provider';
export { SplashState } from './models/splash_state';
export { AppSplashAd } from './models/app_splash_ad';
export { splashPlatformProvider } from './services/splash_platform';
export type { SplashPlatform } from './services/splash_platform';
export { splashFirstAnswerProvider } from './providers/splash_first_answer_provider';
export type { SplashFirstAnswer } from './providers/splash_first_answer_provider';
