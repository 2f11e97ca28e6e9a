import { Preferences } from '@capacitor/preferences';
import { serviceSlot } from '../service_slot';

/** The device's key-value preferences: text values under text keys. */
export interface PreferencesStore {
  /** Every stored key with its value. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor Preferences: platform preferences on a device, localStorage in the browser. */
export class CapacitorPreferencesStore implements PreferencesStore {
  async readAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const out = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out.set(key, value);
    }
    return out;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

export const preferencesStore = serviceSlot<PreferencesStore>(() => new CapacitorPreferencesStore());
