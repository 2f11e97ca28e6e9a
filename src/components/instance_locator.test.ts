/*
 * Checks that the locator defers a factory until the first request and then reuses its result, and
 * that it tells keys apart by object identity. Both tests make their own ServiceLocator, so the
 * process-wide one is left alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { serviceKey, ServiceLocator } from './instance_locator';

describe('ServiceLocator', () => {
  it('makes a lazy single instance on the first request only', () => {
    const locator = new ServiceLocator();
    const key = serviceKey<{ n: number }>('Counter');
    const factory = vi.fn(() => ({ n: 1 }));
    locator.registerLazySingleton(key, factory);
    expect(factory).not.toHaveBeenCalled();
    const first = locator.get(key);
    expect(locator.get(key)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('keeps keys of the same name apart and names a missing registration', () => {
    const locator = new ServiceLocator();
    const a = serviceKey<string>('Thing');
    // The registry's Map compares keys by reference, so a second key with the same name finds
    // nothing.
    const b = serviceKey<string>('Thing');
    locator.registerSingleton(a, 'a');
    expect(locator.get(a)).toBe('a');
    expect(locator.isRegistered(b)).toBe(false);
    expect(() => locator.get(b)).toThrow('No Thing is registered in the service locator');
  });
});
