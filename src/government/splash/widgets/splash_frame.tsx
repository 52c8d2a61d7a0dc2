import type { ReactElement, ReactNode } from 'react';
import bgWelcome from '../assets/images/bg_welcome.png';
import styles from './splash_frame.module.css';

/** The picture every start shows until an advertisement replaces it. */
export function SplashBackground(): ReactElement {
  return <img decoding="async" className={styles.background} src={bgWelcome} alt="" data-testid="splash-background" />;
}

export interface SplashFrameProps {
  readonly background: ReactNode;
  readonly seconds: number;
  readonly onSkip: () => void;
  /** Drawn over the picture: the privacy dialog when it is asked. */
  readonly children?: ReactNode;
}

/** The splash screen's layout: the picture, the skip control top right, and what is asked over them. */
export function SplashFrame({ background, seconds, onSkip, children }: SplashFrameProps): ReactElement {
  return (
    <div className={styles.page}>
      {background}
      <button type="button" className={styles.skip} onClick={onSkip}>
        {`跳过 ${seconds}S`}
      </button>
      {children}
    </div>
  );
}
