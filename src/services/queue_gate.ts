/**
 * A lockable queue entry: while locked, everything that reaches it waits; unlocking lets the
 * waiting items go on in the order in which they arrived.
 */
export class QueueGate {
  private waiters: Array<() => void> = [];
  private locked = false;

  get isLocked(): boolean {
    return this.locked;
  }

  lock(): void {
    this.locked = true;
  }

  unlock(): void {
    this.locked = false;
    const released = this.waiters;
    this.waiters = [];
    for (const release of released) release();
  }

  /**
   * Resolves once the gate is open. When the gate is already open this returns without waiting
   * a turn, so an item that finds the gate open goes on in the same step; an item released by
   * an unlock waits again if the gate was locked once more in between.
   */
  async pass(): Promise<void> {
    while (this.locked) {
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }
}
