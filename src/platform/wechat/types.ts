export interface MiniProgramLaunch {
  /** The mini program's original id ("gh_…"). */
  readonly userName: string;
  /** The page inside it; empty for its home page. */
  readonly path: string;
  readonly type: 'release' | 'test' | 'preview';
}

/** What the app uses of WeChat: whether it is installed, and opening a mini program. */
export interface WeChatPlatform {
  isInstalled(): Promise<boolean>;
  /** True when WeChat took the request; throws when it cannot be made. */
  openMiniProgram(launch: MiniProgramLaunch): Promise<boolean>;
}
