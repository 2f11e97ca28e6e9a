import { isNativePlatform } from '../is_native';
import { lazyPlugin } from '../lazy_plugin';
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

// The plugin's code is loaded on first use: never in the browser build, and not before it is needed on a device.
const secureStorage = lazyPlugin(() => import('capacitor-secure-storage-plugin'), (m) => m.SecureStoragePlugin);

/** On a device: the Keychain (iOS) or a Keystore-encrypted store (Android). */
export class CapacitorSecureStore implements SecureStore {
  // The plugin rejects a read or removal of a missing key, so the key list is asked for first.
  get(key: string): Promise<string | undefined> {
    return secureStorage.use(async (p) => ((await p.keys()).value.includes(key) ? (await p.get({ key })).value : undefined));
  }
  async set(key: string, value: string): Promise<void> {
    await secureStorage.use((p) => p.set({ key, value }));
  }
  async remove(key: string): Promise<void> {
    await secureStorage.use(async (p) => {
      if ((await p.keys()).value.includes(key)) await p.remove({ key });
    });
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
