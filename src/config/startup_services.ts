import { InstanceLocator, Services } from '../components/instance_locator';
import { Storage } from '../data/storage';
import { NavigationService, NavigatorKey } from '../services/navigation_service';
import { PlatformUtils } from '../utils/platform_utils';
import { openWebPage } from '../widgets/posts/open_web_page';

export interface ServiceSetupOptions {
  /** Makes the navigation service on its first request; by default a new `NavigationService` with the app's web view. */
  navigationService?: () => NavigationService;
}

/**
 * The service-locator set-up of start-up, in this order: open the key-value store, read the
 * device facts, then register `Storage`, `PlatformUtils` and the navigation service (made on its
 * first request).
 */
export async function setupInstanceLocator(options: ServiceSetupOptions = {}): Promise<void> {
  const storage = await Storage.init();
  const platformUtils = await PlatformUtils.init();
  const { locator } = InstanceLocator;
  locator.registerSingleton(Services.storage, storage);
  locator.registerSingleton(Services.platformUtils, platformUtils);
  locator.registerLazySingleton(Services.navigationService, options.navigationService ?? (() => new NavigationService(new NavigatorKey(), openWebPage)));
}
