import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { isNativePlatform } from '../is_native';
import { preferencesStore } from '../preferences/preferences_store';
import { serviceSlot } from '../service_slot';

/** A store for secrets (the sign-in token): text values under text keys. */
export interface SecureStore {
  /** The stored value, absent when the key holds nothing. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  /** Removes the key; removing a key that holds nothing is no failure. */
  remove(key: string): Promise<void>;
}

/** On a device: the Keychain (iOS) or a Keystore-encrypted store (Android). */
export class CapacitorSecureStore implements SecureStore {
  private async has(key: string): Promise<boolean> {
    const { value: keys } = await SecureStoragePlugin.keys();
    return keys.includes(key);
  }
  async get(key: string): Promise<string | undefined> {
    // The plugin rejects a read of a missing key, so ask for the key list first.
    if (!(await this.has(key))) return undefined;
    const { value } = await SecureStoragePlugin.get({ key });
    return value;
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    if (!(await this.has(key))) return;
    await SecureStoragePlugin.remove({ key });
  }
}

/** In the browser there is no secure store: the values stay in the plain preferences store. */
export class PreferencesSecureStore implements SecureStore {
  async get(key: string): Promise<string | undefined> {
    return (await preferencesStore.get().readAll()).get(key);
  }
  async set(key: string, value: string): Promise<void> {
    await preferencesStore.get().set(key, value);
  }
  async remove(key: string): Promise<void> {
    await preferencesStore.get().remove(key);
  }
}

export const secureStore = serviceSlot<SecureStore>(() =>
  isNativePlatform() ? new CapacitorSecureStore() : new PreferencesSecureStore(),
);
