/*
 * Gives tests a push service without an SDK. The methods put their call in one ordered log first,
 * then touch or return the state a test can read. A preset error therefore stops a call between
 * the log entry and its effect.
 */
import type { PushDeviceState, PushHandlers, PushService } from './push_service';

export type PushCall =
  | { kind: 'setExternalUserId'; externalUserId: string }
  | { kind: 'removeExternalUserId' }
  | { kind: 'setRequiresUserPrivacyConsent'; required: boolean }
  | { kind: 'setHandlers' }
  | { kind: 'setAppId'; appId: string }
  | { kind: 'getDeviceState' }
  | { kind: 'addTrigger'; key: string; value: string }
  | { kind: 'removeTriggerForKey'; key: string };

/**
 * Records every call; `externalUserId` is what the push service would hold now, `handlers` the
 * installed handlers (a test fires events through them), `deviceState` the next device state.
 */
export class FakePushService implements PushService {
  readonly calls: PushCall[] = [];
  externalUserId: string | undefined;
  handlers: PushHandlers | undefined;
  /**
   * Set it to undefined to play a service that has no state for this device.
   */
  deviceState: PushDeviceState | undefined = { subscribed: true };
  /** When set, the next calls fail with it (after being recorded). */
  failWith: Error | undefined;

  /**
   * Must run first in each method: the throw here is what keeps a failing call from changing the
   * fields. `failWith` is not cleared, so calls keep failing until the test resets it.
   */
  private record(call: PushCall): void {
    this.calls.push(call);
    if (this.failWith) throw this.failWith;
  }

  async setRequiresUserPrivacyConsent(required: boolean): Promise<void> {
    this.record({ kind: 'setRequiresUserPrivacyConsent', required });
  }
  /**
   * Not async, unlike the other service methods, so with `failWith` set this throws straight at
   * the caller instead of returning a rejected promise.
   */
  setHandlers(handlers: PushHandlers): void {
    this.record({ kind: 'setHandlers' });
    this.handlers = handlers;
  }
  async setAppId(appId: string): Promise<void> {
    this.record({ kind: 'setAppId', appId });
  }
  async getDeviceState(): Promise<PushDeviceState | undefined> {
    this.record({ kind: 'getDeviceState' });
    return this.deviceState;
  }
  async addTrigger(key: string, value: string): Promise<void> {
    this.record({ kind: 'addTrigger', key, value });
  }
  async removeTriggerForKey(key: string): Promise<void> {
    this.record({ kind: 'removeTriggerForKey', key });
  }
  async setExternalUserId(externalUserId: string): Promise<void> {
    this.record({ kind: 'setExternalUserId', externalUserId });
    // Reached only when the call succeeds. With '42' held and `failWith` set, linking '7' is
    // logged and rejected, and '42' stays.
    this.externalUserId = externalUserId;
  }
  async removeExternalUserId(): Promise<void> {
    this.record({ kind: 'removeExternalUserId' });
    this.externalUserId = undefined;
  }
}
