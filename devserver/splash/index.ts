export { reset, setSplashAd, splashHandlers } from './splash_handlers';
export type { SplashAdKind } from './splash_handlers';
