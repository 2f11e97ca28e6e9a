/*
 * Checks both secure stores: the device one over a mocked plugin that is backed by a map, the
 * browser one over a fake placed in the preferences slot. Both backing stores are shared state, so
 * they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePreferencesStore } from '../preferences/fake_preferences_store';
import { preferencesStore } from '../preferences/preferences_store';
import { CapacitorSecureStore, PreferencesSecureStore } from './secure_store';

// The plugin as it behaves on a device: reading or removing a missing key is rejected.
const saved = new Map<string, string>();
// Vitest hoists this call above `saved`, which works because the methods read `saved` only when
// they are called.
vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    keys: async () => ({ value: [...saved.keys()] }),
    get: async ({ key }: { key: string }) => {
      if (!saved.has(key)) throw new Error('Item with specified key does not exist.');
      return { value: saved.get(key) };
    },
    set: async ({ key, value }: { key: string; value: string }) => {
      saved.set(key, value);
      return { value: true };
    },
    remove: async ({ key }: { key: string }) => {
      // `Map.delete` returns false for a missing key, which becomes the rejection the store has to
      // avoid by looking at `keys` first.
      if (!saved.delete(key)) throw new Error('Item with specified key does not exist.');
      return { value: true };
    },
  },
}));

afterEach(() => {
  saved.clear();
  // Drops the installed fake, so the next `get` of the slot makes the default again.
  preferencesStore.reset();
});

describe('CapacitorSecureStore', () => {
  it('reads a missing key as absent and removes it without failing', async () => {
    const store = new CapacitorSecureStore();
    await expect(store.get('token')).resolves.toBeUndefined();
    // Would reject if the store passed the removal straight to the plugin, since nothing is saved
    // yet.
    await expect(store.remove('token')).resolves.toBeUndefined();
    await store.set('token', 'abc');
    await expect(store.get('token')).resolves.toBe('abc');
    await store.remove('token');
    expect(saved.has('token')).toBe(false);
  });
});

describe('PreferencesSecureStore', () => {
  it('keeps the values in the preferences store', async () => {
    const prefs = new FakePreferencesStore({ token: 'old' });
    // The secure store asks the slot on every call, so the fake has to be in place before the
    // first read.
    preferencesStore.set(prefs);
    const store = new PreferencesSecureStore();
    await expect(store.get('token')).resolves.toBe('old');
    await store.set('token', 'new');
    expect(prefs.values.get('token')).toBe('new');
    await store.remove('token');
    expect(prefs.values.has('token')).toBe(false);
  });
});
