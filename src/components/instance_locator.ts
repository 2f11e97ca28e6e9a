/**
 * The service locator: one process-wide registry of single instances, each made by its factory on
 * the first request. Keys are typed tokens, so a module can look up a service by type without
 * importing the module that implements it (the HTTP client finds `AuthProvider` this way, while
 * `AuthProvider` itself imports the REST client). This module imports types only: the
 * registrations are made at start-up (`config/startup_services`).
 */
import type { Storage } from '../data/storage';
import type { Analytics } from '../platform/analytics/analytics';
import type { AuthProvider } from '../providers/auth_provider';
import type { NavigationService } from '../services/navigation_service';
import type { PlatformUtils } from '../utils/platform_utils';

/** A typed key of the service locator; `name` is used in error messages only. */
export interface ServiceKey<T> {
  readonly name: string;
  /** Never set; carries the service's type. */
  readonly __type?: T;
}

export function serviceKey<T>(name: string): ServiceKey<T> {
  return Object.freeze({ name });
}

export const Services = {
  storage: serviceKey<Storage>('Storage'),
  platformUtils: serviceKey<PlatformUtils>('PlatformUtils'),
  navigationService: serviceKey<NavigationService>('NavigationService'),
  analytics: serviceKey<Analytics>('Analytics'),
  authProvider: serviceKey<AuthProvider>('AuthProvider'),
} as const;

interface Registration {
  factory: () => unknown;
  made: boolean;
  instance?: unknown;
}

export class ServiceLocator {
  private readonly entries = new Map<ServiceKey<unknown>, Registration>();

  /** Registers a ready instance; a registration under the same key is replaced. */
  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this.entries.set(key, { factory: () => instance, made: true, instance });
  }

  /** Registers a factory, called once on the first `get`; a registration under the same key is replaced. */
  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.entries.set(key, { factory, made: false });
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.entries.has(key);
  }

  /** The one instance under the key; fails when nothing is registered under it. */
  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`No ${key.name} is registered in the service locator`);
    if (!entry.made) {
      entry.instance = entry.factory();
      entry.made = true;
    }
    return entry.instance as T;
  }

  unregister<T>(key: ServiceKey<T>): void {
    this.entries.delete(key);
  }

  /** Drops every registration. */
  reset(): void {
    this.entries.clear();
  }
}

const locator = new ServiceLocator();

/** For tests: forget every registration. */
export function resetLocator(): void {
  locator.reset();
}

export const InstanceLocator = { locator } as const;
