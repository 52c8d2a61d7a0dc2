import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { APP_DISPLAY_NAME, DEFAULT_SPLASH_SECONDS } from '../government/splash/models/splash_defaults';
import type { SplashFirstAnswer } from '../government/splash';
import { PrivacyDialog } from '../government/splash/widgets/privacy_dialog';
import { SplashBackground, SplashFrame } from '../government/splash/widgets/splash_frame';

export interface StartScreenProps {
  /** The privacy agreement has not been given: ask it at once. */
  readonly isAskingConsent: boolean;
  /** The first tap on the dialog; the app loads and the splash page carries it out. */
  readonly onAnswer: (answer: SplashFirstAnswer) => void;
  readonly onSkip: () => void;
}

/**
 * The splash as the entry draws it, before the rest of the app has loaded: the same
 * picture and, on a first start, the same privacy dialog, so its buttons answer at once.
 */
export function StartScreen({ isAskingConsent, onAnswer, onSkip }: StartScreenProps): ReactElement {
  const hasAnswered = useRef(false);
  const [isDialogShown, setDialogShown] = useState(isAskingConsent);
  const answer = (a: SplashFirstAnswer): void => {
    if (hasAnswered.current) return;
    hasAnswered.current = true;
    // The real page hides the dialog for these at once; the links open over it.
    if (a === 'agree' || a === 'decline') setDialogShown(false);
    onAnswer(a);
  };
  return (
    <SplashFrame background={<SplashBackground />} seconds={DEFAULT_SPLASH_SECONDS} onSkip={isDialogShown ? () => undefined : onSkip}>
      {isDialogShown && (
        <PrivacyDialog
          appName={APP_DISPLAY_NAME}
          onOpenUserAgreement={() => answer('userAgreement')}
          onOpenPrivacyPolicy={() => answer('privacyPolicy')}
          onDecline={() => answer('decline')}
          onAgree={() => answer('agree')}
        />
      )}
    </SplashFrame>
  );
}
