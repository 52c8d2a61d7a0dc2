/** The product's name as the agreement text shows it. */
export const APP_DISPLAY_NAME = 'i霁川';

/** The countdown without an advertisement. */
export const DEFAULT_SPLASH_SECONDS = 3;
