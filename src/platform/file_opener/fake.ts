import type { FileOpener, OpenableFile } from './types';

/** Records the files handed over; `refuse` makes the next opens fail as a missing viewer would. */
export class FakeFileOpener implements FileOpener {
  readonly opened: OpenableFile[] = [];
  refuse: Error | null = null;

  async open(file: OpenableFile): Promise<void> {
    if (this.refuse) throw this.refuse;
    this.opened.push(file);
  }
}
