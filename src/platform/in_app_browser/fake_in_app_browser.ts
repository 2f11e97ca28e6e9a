import type { InAppBrowser } from './in_app_browser';

/** Records the pages shown; `finish()` plays the user closing the view. */
export class FakeInAppBrowser implements InAppBrowser {
  readonly shown: string[] = [];
  closeCalls = 0;
  private finishers: Array<() => void> = [];

  show(url: string): Promise<void> {
    this.shown.push(url);
    return new Promise((resolve) => this.finishers.push(resolve));
  }

  async close(): Promise<void> {
    this.closeCalls++;
  }

  finish(): void {
    for (const finish of this.finishers.splice(0)) finish();
  }
}
