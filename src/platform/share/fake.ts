import type { ShareContent, Sharer } from './types';

/** Records what was shared; `refuse` makes the next shares fail as a missing sheet would. */
export class FakeSharer implements Sharer {
  readonly shared: ShareContent[] = [];
  refuse: Error | null = null;

  async share(content: ShareContent): Promise<void> {
    if (this.refuse) throw this.refuse;
    this.shared.push(content);
  }
}
