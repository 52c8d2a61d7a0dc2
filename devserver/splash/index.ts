export { reset, setSplashAd, splashControl, splashHandlers } from './splash_handlers';
export type { SplashAdKind } from './splash_handlers';
