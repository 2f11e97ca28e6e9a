/*
 * Gives tests a real `Storage` that runs on fakes. Opening puts the fakes in the platform holders,
 * builds the storage and registers it under `Services.storage`; closing undoes the registration
 * and resets both holders, so a test that opens should also close.
 */
import { InstanceLocator, Services } from '../components/instance_locator';
import { Storage } from '../data/storage';
import { Setting } from '../models/setting';
import { FakePreferencesStore } from '../platform/preferences/fake_preferences_store';
import { preferencesStore } from '../platform/preferences/preferences_store';
import { FakeSecureStore } from '../platform/secure_store/fake_secure_store';
import { secureStore } from '../platform/secure_store/secure_store';

/**
 * Opens `Storage` over fake preferences holding `initial` and registers it in the service
 * locator, as start-up does. `settings` are stored as the remote settings.
 */
export async function openTestStorage(
  initial: Record<string, string> = {},
  settings?: Record<string, string>,
): Promise<{ storage: Storage; prefs: FakePreferencesStore }> {
  const prefs = new FakePreferencesStore(initial);
  preferencesStore.set(prefs);
  secureStore.set(new FakeSecureStore());
  // Runs after both holders are set, so that whatever it looks up there is already a fake.
  const storage = await Storage.init();
  if (settings) {
    // Each entry becomes one `Setting`. Without `settings` the storage stays as `init` left it.
    storage.setAppSettings(Object.entries(settings).map(([key, value]) => new Setting({ key, value })));
  }
  InstanceLocator.locator.registerSingleton(Services.storage, storage);
  return { storage, prefs };
}

export function closeTestStorage(): void {
  InstanceLocator.locator.unregister(Services.storage);
  preferencesStore.reset();
  secureStore.reset();
}
