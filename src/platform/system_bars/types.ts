/** The colour of the icons drawn on a system bar. */
export type BarIcons = 'light' | 'dark';

export interface SystemBarsStyle {
  /** Status bar background, "#RRGGBB" or "transparent". */
  readonly statusBarColor: string;
  readonly statusBarIcons: BarIcons;
  /** Navigation bar background (Android), "#RRGGBB". */
  readonly navigationBarColor: string;
  readonly navigationBarIcons: BarIcons;
}

/** Sets the style of the phone's status and navigation bars. */
export interface SystemBars {
  /** The style in force, so a page that changes it can put it back. */
  current(): Promise<SystemBarsStyle>;
  apply(style: SystemBarsStyle): Promise<void>;
  /** Hides the status and navigation bars (a swipe shows them for a moment), or shows them again. */
  setImmersive(on: boolean): Promise<void>;
}

/** The app's own style outside pages that change it: a transparent status bar with dark icons. */
export const DEFAULT_SYSTEM_BARS: SystemBarsStyle = { statusBarColor: 'transparent', statusBarIcons: 'dark', navigationBarColor: '#FFFFFF', navigationBarIcons: 'dark' };
