import { parseLink, type AppLinks, type AppLinkSubscription } from './app_links';

interface Listener {
  onLink: (link: URL) => void;
  onError: (error: unknown) => void;
}

/**
 * App links the test delivers: `launch(...)` settles the launch link the app asks for, `deliver`
 * and `fail` play the link stream. It counts how often the launch link was asked for and who listens.
 */
export class FakeAppLinks implements AppLinks {
  initialLinkRequests = 0;
  private readonly listeners = new Set<Listener>();
  private settle?: { resolve: (link: URL | undefined) => void; reject: (error: unknown) => void };
  private readonly initial = new Promise<URL | undefined>((resolve, reject) => (this.settle = { resolve, reject }));

  getInitialLink(): Promise<URL | undefined> {
    this.initialLinkRequests++;
    return this.initial;
  }

  listen(onLink: (link: URL) => void, onError: (error: unknown) => void): AppLinkSubscription {
    const listener = { onLink, onError };
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  /** The launch link arrives: a link text (read as the platform does, so a bad one fails), none, or a platform error. */
  launch(outcome: { link: string } | { none: true } | { error: unknown }): void {
    if ('link' in outcome) {
      try {
        this.settle!.resolve(parseLink(outcome.link));
      } catch (e) {
        this.settle!.reject(e);
      }
    } else if ('none' in outcome) this.settle!.resolve(undefined);
    else this.settle!.reject(outcome.error);
  }

  /** A link of the stream, to everyone listening. */
  deliver(link: string): void {
    for (const listener of [...this.listeners]) listener.onLink(parseLink(link));
  }

  /** An error of the stream, to everyone listening. */
  fail(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError(error);
  }

  get listening(): number {
    return this.listeners.size;
  }
}
