/*
 * Checks browser preferences and the browser device id by reading back through a fresh instance,
 * so a value held only in a field of the first instance would not pass.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebDeviceInfo } from '../device/device_info';
import { LocalStoragePreferencesStore } from './preferences_store';

// Entries outlive a test's store instance, and `readAll` is compared as a whole map, so a leftover
// prefixed entry would fail the next comparison.
afterEach(() => localStorage.clear());

describe('the browser preferences over local storage', () => {
  it('reads the values stored under the plugin names, and only those', async () => {
    localStorage.setItem('CapacitorStorage.terms_accepted', 'true');
    // An empty string counts as stored: `readAll` leaves out null only, so the key must come back
    // with ''.
    localStorage.setItem('CapacitorStorage.token', '');
    localStorage.setItem('other_app_key', 'x');
    expect(await new LocalStoragePreferencesStore().readAll()).toEqual(
      new Map([
        ['terms_accepted', 'true'],
        ['token', ''],
      ]),
    );
  });

  it('writes and removes values that a later start reads back', async () => {
    const store = new LocalStoragePreferencesStore();
    await store.set('search_history', '["cars"]');
    await store.set('post_view', 'grid');
    await store.remove('post_view');
    expect(localStorage.getItem('CapacitorStorage.search_history')).toBe('["cars"]');
    expect(await new LocalStoragePreferencesStore().readAll()).toEqual(new Map([['search_history', '["cars"]']]));
  });
});

describe('the browser device id', () => {
  it('is made once and kept for the browser profile', async () => {
    const id = await new WebDeviceInfo().deviceId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(await new WebDeviceInfo().deviceId()).toBe(id);
  });
});
