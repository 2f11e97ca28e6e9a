import type { PushService } from './push_service';

export type PushCall = { kind: 'setExternalUserId'; externalUserId: string } | { kind: 'removeExternalUserId' };

/** Records every call; `externalUserId` is what the push service would hold now. */
export class FakePushService implements PushService {
  readonly calls: PushCall[] = [];
  externalUserId: string | undefined;
  /** When set, the next calls fail with it (after being recorded). */
  failWith: Error | undefined;

  async setExternalUserId(externalUserId: string): Promise<void> {
    this.calls.push({ kind: 'setExternalUserId', externalUserId });
    if (this.failWith) throw this.failWith;
    this.externalUserId = externalUserId;
  }
  async removeExternalUserId(): Promise<void> {
    this.calls.push({ kind: 'removeExternalUserId' });
    if (this.failWith) throw this.failWith;
    this.externalUserId = undefined;
  }
}
