import { InstanceLocator, Services } from '../components/instance_locator';
import { env } from '../config/env';
import type { Storage } from '../data/storage';
import type { PlatformUtils } from '../utils/platform_utils';
import type { NavigationService } from './navigation_service';

/** A URL could not be built because the configuration file names no back end. */
export class ApiConfigurationError extends Error {
  constructor() {
    super('The configuration file has no API_BASE_URL');
    this.name = 'ApiConfigurationError';
  }
}

/**
 * What the REST client and its token interceptors share: the back end's base URL from the
 * configuration file, and the key-value store, device facts and navigation from the service
 * locator. Reading the configuration before it is loaded fails with its loader's error.
 */
export class ApiMixin {
  readonly baseUrl: string | undefined;
  readonly storage: Storage;
  readonly platformUtils: PlatformUtils;
  readonly navigation: NavigationService;

  constructor() {
    this.baseUrl = env.get('API_BASE_URL')?.replace(/\/+$/, '');
    const locator = InstanceLocator.locator;
    this.storage = locator.get(Services.storage);
    this.platformUtils = locator.get(Services.platformUtils);
    this.navigation = locator.get(Services.navigationService);
  }

  /** The base URL followed by a path that starts with "/". */
  url(path: string): string {
    if (this.baseUrl === undefined) throw new ApiConfigurationError();
    return this.baseUrl + path;
  }
}
