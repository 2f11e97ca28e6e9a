/**
 * The listeners of one thing that changes, as `useSyncExternalStore` reads it: `subscribe` adds a
 * listener and gives its removal, `notify` tells every listener, and `getVersion` changes at
 * every notification. The owner keeps it private and hands out `subscribe` and `getVersion`.
 */
export class Notifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes at every notification. */
  readonly getVersion = (): number => this.version;

  /** Tells every listener, those added while it runs excepted. */
  notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops every listener. */
  clear(): void {
    this.listeners.clear();
  }
}
