import type { Launcher, LaunchOptions } from './types';

export interface LauncherCall {
  readonly method: 'canOpen' | 'open';
  readonly url: string;
  readonly external?: boolean;
}

/** Records every call; answers come from the scripts below. */
export class FakeLauncher implements Launcher {
  readonly calls: LauncherCall[] = [];
  /** Answer of `canOpen`; nothing is installed unless a test says so. */
  canOpenAnswer: (url: string) => boolean = () => false;
  /** Answer of `open`: true, false (refused), or an error to throw. */
  openAnswer: (url: string) => boolean | Error = () => true;

  async canOpen(url: string): Promise<boolean> {
    this.calls.push({ method: 'canOpen', url });
    return this.canOpenAnswer(url);
  }

  async open(url: string, options: LaunchOptions = {}): Promise<boolean> {
    this.calls.push({ method: 'open', url, external: options.external ?? false });
    const answer = this.openAnswer(url);
    if (answer instanceof Error) throw answer;
    return answer;
  }

  opened(): string[] {
    return this.calls.filter((c) => c.method === 'open').map((c) => c.url);
  }
}
