import type { ShareContent, ShareFile, Sharer } from './types';

/** Records what was shared; `refuse` makes the next shares fail as a missing sheet would. */
export class FakeSharer implements Sharer {
  readonly shared: ShareContent[] = [];
  readonly sharedFiles: ShareFile[][] = [];
  refuse: Error | null = null;

  async share(content: ShareContent): Promise<void> {
    if (this.refuse) throw this.refuse;
    this.shared.push(content);
  }

  async shareFiles(files: readonly ShareFile[]): Promise<void> {
    if (this.refuse) throw this.refuse;
    this.sharedFiles.push([...files]);
  }
}
