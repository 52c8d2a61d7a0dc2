import type { ClipboardWriter } from './types';

export class FakeClipboard implements ClipboardWriter {
  readonly written: string[] = [];
  async writeText(text: string): Promise<void> {
    this.written.push(text);
  }
}
