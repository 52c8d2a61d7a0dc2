import { stateProvider } from '../../../core/state';

/**
 * What the user tapped on the start screen the entry draws before the app has loaded:
 * the splash page carries it out as if it had been tapped there. Read once.
 */
export type SplashFirstAnswer = 'agree' | 'decline' | 'userAgreement' | 'privacyPolicy' | 'skip';

export const splashFirstAnswerProvider = stateProvider<SplashFirstAnswer | null>(null, 'splashFirstAnswerProvider');
