import type { ClipboardService } from './clipboard';

/** Keeps what was copied; `refuse` makes the next copies fail. */
export class FakeClipboard implements ClipboardService {
  readonly copied: string[] = [];
  refuse = false;

  async writeText(text: string): Promise<void> {
    if (this.refuse) throw new Error('The clipboard is not available');
    this.copied.push(text);
  }
}
