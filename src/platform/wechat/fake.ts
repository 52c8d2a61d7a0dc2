import type { MiniProgramLaunch, WeChatPlatform } from './types';

export class FakeWeChat implements WeChatPlatform {
  installed: boolean;
  /** Answer of `openMiniProgram`: true, false, or an error to throw. */
  openAnswer: boolean | Error = true;
  readonly launches: MiniProgramLaunch[] = [];
  /** The app ids registered, in order. */
  readonly registrations: string[] = [];
  /** Thrown by `register` when set. */
  registerError: Error | null = null;

  constructor(init: { installed?: boolean } = {}) {
    this.installed = init.installed ?? false;
  }

  async register(appId: string): Promise<void> {
    this.registrations.push(appId);
    if (this.registerError) throw this.registerError;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async openMiniProgram(launch: MiniProgramLaunch): Promise<boolean> {
    this.launches.push(launch);
    if (this.openAnswer instanceof Error) throw this.openAnswer;
    return this.openAnswer;
  }
}
