export interface MiniProgramLaunch {
  /** The mini program's original id ("gh_…"). */
  readonly userName: string;
  /** The page inside it; empty for its home page. */
  readonly path: string;
  readonly type: 'release' | 'test' | 'preview';
}

/** What the app uses of WeChat: registration, whether it is installed, and opening a mini program. */
export interface WeChatPlatform {
  /** Registers the app under its WeChat app id; payment, sharing and mini programs need it first. */
  register(appId: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** True when WeChat took the request; throws when it cannot be made. */
  openMiniProgram(launch: MiniProgramLaunch): Promise<boolean>;
}
