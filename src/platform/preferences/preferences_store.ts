import { isNativePlatform } from '../is_native';
import { lazyPlugin } from '../lazy_plugin';
import { serviceSlot } from '../service_slot';

/** The device's key-value preferences: text values under text keys. */
export interface PreferencesStore {
  /** Every stored key with its value. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// The plugin's code is loaded on first use: only on a device.
const preferences = lazyPlugin(() => import('@capacitor/preferences'), (m) => m.Preferences);

/** On a device: the platform's preferences through Capacitor Preferences. */
export class CapacitorPreferencesStore implements PreferencesStore {
  readAll(): Promise<Map<string, string>> {
    return preferences.use(async (Preferences) => {
      const { keys } = await Preferences.keys();
      const out = new Map<string, string>();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) out.set(key, value);
      }
      return out;
    });
  }
  set(key: string, value: string): Promise<void> {
    return preferences.use((p) => p.set({ key, value }));
  }
  remove(key: string): Promise<void> {
    return preferences.use((p) => p.remove({ key }));
  }
}

/**
 * In the browser: the page's local storage, under the names the plugin's browser version gives
 * them ("CapacitorStorage." and the key), read without loading the plugin at start-up.
 */
export class LocalStoragePreferencesStore implements PreferencesStore {
  static readonly prefix = 'CapacitorStorage.';

  async readAll(): Promise<Map<string, string>> {
    const { prefix } = LocalStoragePreferencesStore;
    const out = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      const value = name?.startsWith(prefix) ? localStorage.getItem(name) : null;
      if (name && value !== null) out.set(name.slice(prefix.length), value);
    }
    return out;
  }
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(LocalStoragePreferencesStore.prefix + key, value);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(LocalStoragePreferencesStore.prefix + key);
  }
}

export const preferencesStore = serviceSlot<PreferencesStore>(() =>
  isNativePlatform() ? new CapacitorPreferencesStore() : new LocalStoragePreferencesStore(),
);
